// Layer rules of the app, checked by `npm run lint`. From the ground up: models, config,
// platform, ports, i18n, services and plain utils, view models, ui, app (the shell).
const TEST = '\\.test\\.tsx?$';
/**
 * Works in two directions: the models and platform rules exempt these folders, while
 * `test-helpers-in-tests-only` bars importing from them except from tests, `bench/`, `e2e/` and
 * the helpers themselves. A folder added here therefore leaves its layer rule and becomes closed
 * to app code at the same time.
 */
const HELPER = '^src/(testing|platform/testing|models/testing)/';
/**
 * Matches only files directly inside a folder one level below `src/ui` whose name is all
 * lower-case letters: `src/ui/jobs/JobListViewModel.ts` matches, but
 * `src/ui/job-list/JobListViewModel.ts`, a deeper folder or a `.tsx` file does not. A view model
 * that misses the pattern escapes `view-models-without-screen`, and a matching one that imports it
 * for more than types breaks that rule, since it then counts as ordinary `src/ui` code.
 */
const VIEW_MODEL = '^src/ui/[a-z]+/[A-Z][^/]*View[Mm]odel\\.ts$';

// An import breaks a rule when it meets every condition of both `from` and `to`, so each `pathNot`
// carves exceptions out of its `path`. The two ports rules split on the kind of import: a port
// importing a model's value fails `ports-stand-alone`, importing only its type passes both, and
// importing a type from `src/services/` fails `ports-types-from-records-only`. This relies on
// `tsPreCompilationDeps`, which keeps type-only imports in the graph although compiling erases
// them. Rules that don't mention `type-only`, such as `models-stand-alone`, reject type imports
// too.
module.exports = {
  forbidden: [
    {
      name: 'models-stand-alone',
      comment: 'Records and their codecs are the ground floor: they import only other records.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: [TEST, HELPER] },
      to: { path: '^src/', pathNot: '^src/models/' },
    },
    {
      name: 'platform-below-the-core',
      comment:
        'Device adapters know only each other, the ports and the logger and settings below them, so any layer may use them.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: [TEST, HELPER] },
      to: { path: '^src/', pathNot: '^src/(platform|ports|config)/' },
    },
    {
      name: 'ports-stand-alone',
      comment:
        'Ports are plain stores the core calls and the hosts render; they depend on no side (the records that route arguments are typed with excepted).',
      severity: 'error',
      from: { path: '^src/ports/', pathNot: TEST },
      to: {
        path: '^src/',
        pathNot: '^src/ports/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'ports-types-from-records-only',
      comment: 'A port may name a record type, and nothing else of the app.',
      severity: 'error',
      from: { path: '^src/ports/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(ports|models)/', dependencyTypes: ['type-only'] },
    },
    {
      name: 'ui-below-the-shell',
      comment:
        'Screens and their toolkit (ui/screen) sit below the shell: app/ composes them, nothing in ui/ reaches back into it, tests included (they go through src/testing).',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'core-without-screen',
      comment:
        'Services, i18n, utils and view models stay plain TypeScript: they reach the screen through ports only.',
      severity: 'error',
      from: { path: '^src/(services|i18n|utils)/', pathNot: TEST },
      to: {
        path: ['^src/(ui|app)/', '^node_modules/react-native/'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'view-models-without-screen',
      comment:
        'View models stay plain TypeScript as well; they may build on one another (a screen model owning a part model), never on a component.',
      severity: 'error',
      from: { path: VIEW_MODEL, pathNot: TEST },
      to: {
        path: ['^src/(ui|app)/', '^node_modules/react-native/'],
        pathNot: VIEW_MODEL,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-helpers-in-tests-only',
      comment: 'Doubles and fixtures never reach the app bundle.',
      severity: 'error',
      from: { pathNot: [TEST, HELPER, '^bench/', '^e2e/'] },
      to: { path: HELPER },
    },
    {
      name: 'no-circular',
      comment: 'A circle makes load order decide what a module sees at start-up.',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|server/data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
