// The import direction: each layer may import only the layers before it; the top of src/ (main.tsx
// and the screen registry) may import any. Tests and test helpers may reach across.
const LAYERS = ['core', 'platform', 'config', 'pdf', 'app', 'widgets', 'screens'];
const TESTS = '\\.test\\.tsx?$|/testing/|^src/app/testing\\.ts$|\\.fixtures\\.ts$';
const later = (i) => [...LAYERS.slice(i + 1).map((l) => `^src/${l}/`), '^src/[^/]+$'].join('|');

module.exports = {
  forbidden: [
    ...LAYERS.map((layer, i) => ({
      name: `against-the-grain-${layer}`,
      comment: `src/${layer}/ may import only ${LAYERS.slice(0, i).join(', ') || 'nothing else in src/'}`,
      severity: 'error',
      from: { path: `^src/${layer}/`, pathNot: TESTS },
      to: { path: later(i) },
    })),
    {
      name: 'no-circular',
      comment: 'a circle of imports, other than through type-only imports',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
