// The reference server's floors, from the ground up. A folder of src/ imports only its own files
// and the folders of the floors below it: never a folder beside it, above it, or the composition
// root (the files directly in src/: app.ts, main.ts and the command line's helpers), which may
// import every floor. README.md ("Layout") says what each floor holds.
const floors = [
  ['shared', 'time', 'db', 'photos', 'outbox'],
  ['language', 'places'],
  ['geo', 'config', 'simulation'],
  ['auth', 'units', 'history', 'tiles'],
  ['follow', 'seed', 'request'],
  ['recovery'],
  ['routes', 'static'],
];

const src = '^reference-server/src/';
const any = (folders) => `${src}(${folders.join('|')})/`;

const floorRules = floors.map((folders, index) => {
  const below = floors.slice(0, index).flat();
  return {
    name: `floor-${index + 1}`,
    comment: `${folders.join(', ')} import only their own folder and ${
      below.length > 0 ? below.join(', ') : 'no other folder'
    }`,
    severity: 'error',
    from: { path: any(folders) },
    to: { path: src, pathNot: [`${src}$1/`, ...(below.length > 0 ? [any(below)] : [])] },
  };
});

const placed = any(floors.flat());

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'folder-on-a-floor',
      comment: 'every folder of src/ has its place among the floors above',
      severity: 'error',
      from: { path: `${src}[^/]+/`, pathNot: placed },
      to: {},
    },
    {
      name: 'import-of-a-folder-on-no-floor',
      comment: 'every folder of src/ has its place among the floors above',
      severity: 'error',
      from: {},
      to: { path: `${src}[^/]+/`, pathNot: placed },
    },
    {
      name: 'no-circular',
      comment: 'files do not import each other round in a circle, not even within a folder',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: src,
    // A type import is an arrow between floors like any other.
    tsPreCompilationDeps: true,
  },
};
