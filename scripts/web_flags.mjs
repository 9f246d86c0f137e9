// The settings of every web export (scripts/export_web.mjs, the browser suite, the benchmarks).

/**
 * Metro's experimental graph optimisation and tree shaking drop the exports no module imports,
 * across packages' index files too. They are used for web exports only: the browser suites run
 * that bundle end to end. Phone bundles (`expo export --platform android|ios`, the native
 * builds' own bundling) are built without them, the supported way, until a device run proves
 * them there.
 */
export const WEB_BUILD_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The environment of a web export: `env` with the web build's flags and no telemetry. */
export function webExportEnv(env = process.env) {
  return { ...env, ...WEB_BUILD_FLAGS, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
}
