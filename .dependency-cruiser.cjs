// The app's boundaries, checked by dependency-cruiser in `npm test` (scripts/check_boundaries.mjs,
// which also proves on a throw-away tree that each rule refuses what it is meant to refuse).
//
// Dependencies point one way:
//   page -> view / comm/view -> comm/mvp -> api -> comm/http -> platform
// Records and rules depend on nothing; native modules live in src/platform only; logic modules
// (everything that is not a .tsx file) never draw; feature folders never import each other.
// Paths are relative to the folder that holds src/.

/** The start-up code: wires the real ports and the route table, so it may import anything. */
const START_UP = '^src/(main|my_app)\\.tsx?$|^src/util/routes_util\\.tsx?$|^index\\.ts$';

/** Records and rules: they depend on nothing but each other. */
const PURE =
  '^src/(model|comm/model)/|^src/util/(?!routes_util\\.)|^src/comm/util/(string_util|json_util)\\.ts$';

/**
 * The layers from the bottom up; a module may import its own layer and the layers below it
 * (and the records and rules), never a layer above it.
 */
const LAYERS = [
  ['platform', '^src/platform/'],
  ['support (log, store, platform test)', '^src/comm/util/'],
  ['HTTP', '^src/comm/http/'],
  ['session', '^src/help/user_help\\.'],
  ['endpoints', '^src/api/'],
  ['presenter frame', '^src/comm/mvp/'],
  [
    'shared controls and error resolution',
    '^src/(view|comm/view|controller)/|^src/help/code_help\\.',
  ],
  ['screens', '^src/page/'],
];

/** Feature folders; the kits (src/page/form, src/page/history) are shared by them. */
const FEATURES = ['main', 'trans', 'settle', 'user'];
const KITS = '^src/page/(form|history)/';

/** Drawing: components, style sheets and hooks, and the packages that draw. */
const DRAWING_MODULE = '\\.tsx$|_styles\\.ts$|_hook\\.ts$';
const DRAWING_PACKAGE = '(^|/)node_modules/(react|react-native|react-dom|react-native-web)/';

/** Native and Expo modules, React Navigation included: reached only through src/platform. */
const NATIVE =
  '(^|/)node_modules/(expo|expo-[^/]+|@expo/[^/]+|@react-native-async-storage/[^/]+|@react-navigation/[^/]+|react-native-(?!web/)[^/]+|@react-native-community/[^/]+)/';

/** HTTP goes through src/comm/http on the platform's fetch, never through a library. */
const HTTP_LIBRARY =
  '(^|/)node_modules/(axios|ky|got|superagent|node-fetch|cross-fetch|isomorphic-fetch|whatwg-fetch|undici|request)/|^(axios|ky|got|superagent|node-fetch|cross-fetch|isomorphic-fetch|whatwg-fetch|undici|request)$';

const layerRules = LAYERS.slice(0, -1).map(([name, path], i) => ({
  name: `layer-${name.split(' ')[0].toLowerCase()}`,
  comment: `${name} never imports a layer above it (${LAYERS.slice(i + 1)
    .map(([above]) => above)
    .join(', ')})`,
  severity: 'error',
  from: { path },
  to: {
    path: `${LAYERS.slice(i + 1)
      .map(([, above]) => above)
      .join('|')}|${START_UP}`,
    pathNot: PURE,
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'platform-depends-on-no-app-code',
      comment: 'the ports and their adapters know nothing of the app',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'records-and-rules-depend-on-nothing',
      comment:
        'records (model/, comm/model/) and rules (util/, string_util, json_util) import only each other',
      severity: 'error',
      from: { path: PURE },
      to: { pathNot: PURE },
    },
    {
      name: 'screens-stay-above',
      comment: 'only screens and the start-up code import screens',
      severity: 'error',
      from: { pathNot: `^src/page/|${START_UP}` },
      to: { path: '^src/page/' },
    },
    {
      name: 'no-feature-to-feature',
      comment: 'a feature folder never imports another; shared code lives in a kit folder',
      severity: 'error',
      from: { path: `^src/page/(${FEATURES.join('|')})/` },
      to: { path: `^src/page/(${FEATURES.join('|')})/`, pathNot: '^src/page/$1/' },
    },
    {
      name: 'kits-know-no-feature',
      comment: 'the form and history kits are used by features and never import one',
      severity: 'error',
      from: { path: KITS },
      to: { path: `^src/page/(${FEATURES.join('|')})/` },
    },
    {
      name: 'native-only-in-platform',
      comment: 'Expo, native modules and React Navigation are reached through src/platform only',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/platform/|${START_UP}` },
      to: { path: NATIVE },
    },
    {
      name: 'real-adapters-only-from-start-up',
      comment: 'the real ports are installed by the start-up code; the rest asks the registry',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/platform/|${START_UP}` },
      to: { path: '^src/platform/real_' },
    },
    {
      name: 'logic-never-draws',
      comment:
        'logic modules (page states, presenters, every module that is not a component) import no components, style sheets, hooks or drawing packages',
      severity: 'error',
      from: { path: '^src/', pathNot: `${DRAWING_MODULE}|^src/platform/|${START_UP}` },
      // A type (an image source's, a prop's) carries no drawing code.
      to: { path: `${DRAWING_MODULE}|${DRAWING_PACKAGE}`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'logic-imports-no-packages',
      comment:
        'logic modules reach the phone through src/platform and the service through src/comm/http, not through packages',
      severity: 'error',
      from: { path: '^src/', pathNot: `${DRAWING_MODULE}|^src/platform/|${START_UP}` },
      to: {
        dependencyTypes: [
          'npm',
          'npm-dev',
          'npm-optional',
          'npm-peer',
          'npm-no-pkg',
          'npm-unknown',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-http-library',
      comment: 'HTTP runs on the platform fetch inside src/comm/http',
      severity: 'error',
      from: {},
      to: { path: HTTP_LIBRARY },
    },
    {
      name: 'translated-catalogues-through-their-loaders',
      comment:
        'a translated catalogue ships packed (babel/pack_catalogues.js): only the loaders of src/util/texts/texts.ts load it, and unpack it',
      severity: 'error',
      from: { pathNot: '^src/util/texts/texts\\.ts$' },
      to: {
        path: '^src/util/texts/catalogue_(?!en\\.)[a-z]+\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-circular',
      comment: 'no module reaches itself through its imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'every import resolves (a removed package or a mistyped path fails here)',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)__tests__/|\\.test\\.tsx?$|(^|/)fixtures?/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
  },
};
