// The conformance check is one flat folder that holds any tracking server to the interface: it
// imports none of the reference server, the app or the tests, and its files form no circle.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'stands-alone',
      comment: 'the check judges a server from the outside, so it shares no code with one',
      severity: 'error',
      from: { path: '^conformance/src/' },
      to: { path: '^(reference-server|src|e2e|bench|scripts|packaging|conformance/test)/' },
    },
    {
      name: 'no-circular',
      comment: 'files do not import each other round in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
  },
};
