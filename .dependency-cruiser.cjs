// The app's floors, from the ground up: shared → core → server → map layers → panels and pages →
// the shell (the map page, drawer, navigation bar and the loads' orchestration) → the app root.
// A floor imports only the floors below it; type-only imports and dynamic imports count too.
const app = '^src/app/';
/**
 * Order carries the rule here: upwardImports forbids each floor every path listed after its own,
 * so a floor put in the wrong place changes what its neighbours may import. For server, at index
 * 2, slice(3) yields map layers, panels and pages, shell and root. The lookahead keeps map/layers/
 * out of the shell, and the root pattern matches only files lying directly in src/app/. A new
 * folder there needs a pattern here, or no upward rule covers it.
 */
const floors = [
  { name: 'shared', path: `${app}shared/` },
  { name: 'core', path: `${app}core/` },
  { name: 'server', path: `${app}server/` },
  { name: 'map-layers', path: `${app}map/layers/` },
  { name: 'panels-and-pages', path: `${app}(panels|pages|dev)/` },
  { name: 'shell', path: `${app}map/(?!layers/)` },
  { name: 'root', path: `${app}[^/]+$` },
];

/** One rule per floor: nothing in it imports a floor above it. */
const upwardImports = floors.slice(0, -1).map((floor, index) => ({
  name: `${floor.name}-imports-upward`,
  comment: `The ${floor.name} floor imports only the floors below it.`,
  severity: 'error',
  from: { path: floor.path },
  to: { path: floors.slice(index + 1).map((above) => above.path) },
}));

// The named rules tighten the floor order: map layers, for instance, may not import core or
// server, though both lie below them. In the panel rule, $1 repeats the folder captured by the
// from path, so a file in panels/a/ may import from panels/a/ but not from panels/b/. Packages in
// node_modules are not followed, yet still appear as import targets, which the platform rules
// need. tsPreCompilationDeps makes type-only imports count, and excluded spec files may import
// across floors.
module.exports = {
  forbidden: [
    ...upwardImports,
    {
      name: 'shared-imports-platform',
      comment:
        'shared/ holds types, pure functions and small UI parts: no map, phone or UI kit code.',
      severity: 'error',
      from: { path: `${app}shared/` },
      to: {
        path: '^(node_modules/)?(leaflet|leaflet\\.markercluster|@geoman-io|@capacitor|@ionic)(/|$)',
      },
    },
    {
      name: 'map-layers-import-only-shared',
      comment:
        'The map layers are Leaflet layers: they know no Angular and of the app only shared/.',
      severity: 'error',
      from: { path: `${app}map/layers/` },
      to: {
        path: [app, '^(node_modules/)?(@angular|@ngx-translate)/'],
        pathNot: [`${app}shared/`, `${app}map/layers/`],
      },
    },
    {
      name: 'panel-imports-other-panel',
      comment:
        'Each panel folder stands on the floors below it alone; what two panels share lives in shared/.',
      severity: 'error',
      from: { path: `${app}panels/([^/]+)/` },
      to: { path: [`${app}panels/`, `${app}pages/`], pathNot: `${app}panels/$1/` },
    },
    {
      name: 'page-imports-panel',
      comment: 'The sign-in and recovery pages know no panel of the map screen.',
      severity: 'error',
      from: { path: `${app}(pages|dev)/` },
      to: { path: `${app}panels/` },
    },
    {
      name: 'no-circular',
      comment: 'A module that reaches itself through its imports cannot be understood on its own.',
      severity: 'error',
      from: { path: app },
      to: { circular: true },
    },
    {
      name: 'no-circular-folders',
      comment: 'Folders form floors: no folder reaches itself through the imports of its modules.',
      severity: 'error',
      scope: 'folder',
      from: { path: app },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.spec\\.ts$', '^src/environments/local-settings'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
