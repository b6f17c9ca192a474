// The cycle check of `npm test` (scripts/checkCycles.js runs it once per
// platform): no circle of imports among the client's files. A dynamic
// import() (how the screen table loads a screen) and a type-only import run
// nothing at load time, so they close no circle.
const platform = process.env.CYCLE_CHECK_PLATFORM ?? 'web';

const twins = { web: ['.web'], ios: ['.ios', '.native'], android: ['.android', '.native'] }[platform] ?? ['.web'];
const extensions = [...twins.flatMap(twin => [`${twin}.tsx`, `${twin}.ts`]), '.tsx', '.ts', '.js', '.jsx', '.json'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files that import one another, directly or through others: open screens through the screen table, move shared code into a module of its own.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import', 'type-only'],
        viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions },
    cache: false,
  },
};
