#!/usr/bin/env node
// Proves that the boundary rules of .dependency-cruiser.cjs refuse what they are meant to refuse.
// It writes a small tree shaped like src/ into a temporary folder, checks that the tree as it is
// passes, then adds one forbidden import at a time and expects the named rule to refuse it.
// (`npm run layers` runs the same rules on the real src/ first.)
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

/**
 * Taken from this module's own location, not the working directory, so the config and node_modules
 * are found wherever the script is started and while violations() has moved the process elsewhere.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** A tree that keeps every rule: each layer imports the one below, features use the kits. */
const TREE = {
  'index.ts': "import './src/main';",
  'src/main.tsx':
    "import { StatusBar } from 'expo-status-bar';\nimport './platform/real_ports';\nimport './util/routes_util';\nexport { StatusBar };",
  'src/util/routes_util.ts':
    "import '../page/main/login_page';\nimport '../page/settle/settle_list_page';",
  'src/util/validate_util.ts': "import '../comm/util/string_util';",
  'src/platform/registry.ts': 'export const ports = {};',
  'src/platform/real_ports.ts':
    "import * as Clipboard from 'expo-clipboard';\nexport { Clipboard };",
  'src/platform/ui/blur.tsx': "import { BlurView } from 'expo-blur';\nexport { BlurView };",
  'src/comm/util/string_util.ts': 'export const isEmpty = (s: string) => s === "";',
  'src/comm/util/json_util.ts': 'export const parse = JSON.parse;',
  'src/comm/util/sp_util.ts': "import '../../platform/registry';",
  'src/comm/util/log_util.ts': "import '../../platform/registry';",
  'src/model/user_data.ts': "import '../comm/util/json_util';\nimport '../comm/util/string_util';",
  'src/comm/model/base_result.ts': "import '../../model/user_data';",
  'src/comm/http/base/http_utils.ts':
    "import '../../util/log_util';\nimport '../../model/base_result';\nimport '../../../model/user_data';",
  'src/help/user_help.ts': "import '../comm/util/sp_util';",
  'src/api/api.ts': "import '../comm/http/base/http_utils';\nimport '../help/user_help';",
  'src/comm/mvp/mvp.ts': "import '../../api/api';",
  'src/help/code_help.ts': "import '../help/user_help';\nimport '../platform/registry';",
  'src/controller/list_refresh_controller.ts': 'export const flag = { value: false };',
  'src/comm/view/page_state_hook.ts':
    "import { useSyncExternalStore } from 'react';\nexport { useSyncExternalStore };",
  'src/comm/view/loading_button.tsx':
    "import { View } from 'react-native';\nimport '../mvp/mvp';\nimport '../../platform/ui/blur';\nexport { View };",
  'src/view/tips_dialog.tsx': "import '../comm/view/loading_button';",
  'src/page/form/form_page_state.ts':
    "import '../../comm/mvp/mvp';\nimport '../../help/code_help';",
  'src/page/form/password_field.tsx':
    "import './form_page_state';\nimport '../../comm/view/loading_button';",
  'src/page/history/history_list.ts': "import '../form/form_page_state';",
  'src/page/history/history_styles.ts':
    "import { StyleSheet } from 'react-native';\nexport { StyleSheet };",
  'src/page/main/login_page_state.ts':
    "import '../../api/api';\nimport '../form/form_page_state';\nimport type { ImageSourcePropType } from 'react-native';\nexport type Icon = ImageSourcePropType;",
  'src/page/main/login_page.tsx':
    "import './login_page_state';\nimport '../form/password_field';\nimport '../../comm/view/page_state_hook';\nimport '../../view/tips_dialog';",
  'src/page/trans/trans_list_page_state.ts':
    "import '../history/history_list';\nimport '../../controller/list_refresh_controller';",
  'src/page/settle/settle_list_page_state.ts': "import '../history/history_list';",
  'src/page/settle/settle_list_page.tsx':
    "import './settle_list_page_state';\nimport '../history/history_styles';",
  'src/page/user/user_page_state.ts':
    "import '../../help/user_help';\nimport '../../util/texts/texts';\nimport type { hi } from '../../util/texts/catalogue_hi';\nexport type Hindi = typeof hi;",
  'src/util/texts/texts.ts':
    "import './catalogue_en';\nexport const loadHindi = () => import('./catalogue_hi');",
  'src/util/texts/catalogue_en.ts': 'export const en = {};',
  'src/util/texts/catalogue_hi.ts': 'export const hi = {};',
  // Tests and fixtures are not checked: a test may reach anything.
  'src/page/main/__tests__/login_page.test.ts':
    "import '../../trans/trans_list_page_state';\nimport 'axios';",
};

/** Each escape: the file it goes into, the import it adds, and the rule that must refuse it. */
const ESCAPES = [
  ['src/help/user_help.ts', '../page/main/login_page_state', 'layer-session'],
  ['src/comm/http/base/http_utils.ts', '../../../help/user_help', 'layer-http'],
  ['src/comm/http/base/http_utils.ts', '../../../api/api', 'layer-http'],
  ['src/model/user_data.ts', '../comm/util/sp_util', 'records-and-rules-depend-on-nothing'],
  ['src/util/validate_util.ts', '../platform/registry', 'records-and-rules-depend-on-nothing'],
  ['src/page/main/login_page_state.ts', 'axios', 'no-http-library'],
  [
    'src/page/main/login_page_state.ts',
    '../../platform/real_ports',
    'real-adapters-only-from-start-up',
  ],
  ['src/comm/util/sp_util.ts', '../../api/api', 'layer-support'],
  ['src/api/api.ts', '../comm/mvp/mvp', 'layer-endpoints'],
  ['src/comm/mvp/mvp.ts', '../../view/tips_dialog', 'layer-presenter'],
  ['src/comm/view/loading_button.tsx', '../../page/form/password_field', 'layer-shared'],
  ['src/platform/registry.ts', '../comm/util/log_util', 'platform-depends-on-no-app-code'],
  [
    'src/page/trans/trans_list_page_state.ts',
    '../settle/settle_list_page_state',
    'no-feature-to-feature',
  ],
  ['src/page/user/user_page_state.ts', '../main/login_page', 'no-feature-to-feature'],
  ['src/page/history/history_list.ts', '../trans/trans_list_page_state', 'kits-know-no-feature'],
  ['src/page/main/login_page.tsx', '@react-navigation/native', 'native-only-in-platform'],
  ['src/comm/view/loading_button.tsx', 'expo-blur', 'native-only-in-platform'],
  ['src/page/main/login_page_state.ts', './login_page', 'logic-never-draws'],
  ['src/page/main/login_page_state.ts', '../history/history_styles', 'logic-never-draws'],
  ['src/comm/mvp/mvp.ts', 'react-native', 'logic-never-draws'],
  ['src/page/settle/settle_list_page_state.ts', 'lean-qr', 'logic-imports-no-packages'],
  ['src/comm/view/page_state_hook.ts', 'axios', 'no-http-library'],
  [
    'src/page/main/login_page_state.ts',
    '../../util/texts/catalogue_hi',
    'translated-catalogues-through-their-loaders',
  ],
  ['src/comm/util/log_util.ts', './sp_util_cycle', 'no-circular'],
];

/** Extra files some escapes need. */
const EXTRA = { 'src/comm/util/sp_util_cycle.ts': "import './log_util';" };

/**
 * Keys are paths relative to `dir`. Files named in `files` are overwritten whole and others are
 * left as they are, so the same function lays out the full tree and later swaps a single file in
 * and out.
 */
function writeTree(dir, files) {
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates missing parents and accepts existing ones, so entries can come
    // in any order and a file can be written again.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), `${text}\n`);
  }
}

/**
 * The rules come from the project's own config, so this test exercises the same ones as the real
 * check. They are loaded once and shared by every cruise below.
 */
const options = await extractDepcruiseOptions(join(root, '.dependency-cruiser.cjs'));
delete options.tsConfig; // the throw-away tree has none; its imports are all relative or packages

/** The rules the tree breaks, as "rule: from → to" lines. */
async function violations(dir) {
  // The working directory belongs to the whole process, so calls must not overlap; the code below
  // awaits each one before starting the next.
  const previous = process.cwd();
  process.chdir(dir);
  try {
    // The paths are relative, so they resolve inside `dir` and are reported in the form that TREE
    // and ESCAPES use, such as src/api/api.ts. The config's options are spread first so that
    // validate and outputType here win over its own values.
    const { output } = await cruise(['src', 'index.ts'], {
      ...options,
      validate: true,
      outputType: 'json',
    });
    // Accepts the report either as JSON text or as an object already parsed.
    const result = typeof output === 'string' ? JSON.parse(output) : output;
    // The check of each escape matches the start of these lines, so a change of this format must
    // be made there too. Severity is not looked at: a warning counts like an error.
    return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  } finally {
    // Runs even when the cruise throws, so the process has left the temporary folder before that
    // folder is deleted.
    process.chdir(previous);
  }
}

/**
 * Failures are gathered instead of stopping at the first, so one run reports every rule that does
 * not hold.
 */
const problems = [];
/**
 * mkdtempSync adds a random suffix, so runs at the same time get separate folders.
 */
const base = mkdtempSync(join(tmpdir(), 'boundaries-'));
try {
  // Package imports in the tree, such as react-native, resolve through this link to the project's
  // installed packages.
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'), 'dir');
  // EXTRA is present from the start, so the clean check covers it as well. Its file imports
  // log_util one way only; the loop closes when the last escape adds the import back.
  writeTree(base, { ...TREE, ...EXTRA });
  const clean = await violations(base);
  // A broken baseline is recorded but does not end the run; the escapes are still tried.
  if (clean.length > 0)
    problems.push(`the tree that keeps every rule is refused:\n    ${clean.join('\n    ')}`);

  for (const [file, target, rule] of ESCAPES) {
    // The forbidden import is appended to the file's normal text, so `file` must be a key of TREE;
    // one found only in EXTRA would be written as "undefined".
    const text = `${TREE[file]}\nimport '${target}';`;
    writeTree(base, { [file]: text });
    const found = await violations(base);
    // Put back before the result is judged, so each escape is tested alone and cannot affect the
    // next.
    writeTree(base, { [file]: TREE[file] });
    // One import can break several rules: api.ts importing mvp breaks layer-endpoints and also
    // closes a cycle, since mvp imports api. One matching line is therefore enough. The rule and
    // the importing file must both match, except for no-circular, where a cycle may be reported
    // from another file on it.
    if (
      !found.some(
        (line) =>
          line.startsWith(`${rule}: ${file} → `) ||
          (rule === 'no-circular' && line.startsWith(rule)),
      )
    ) {
      // Listing the rules that did fire tells an import caught by the wrong rule from one that
      // slipped through entirely.
      problems.push(
        `${file} importing ${target} is not refused by ${rule}` +
          (found.length > 0 ? ` (refused by: ${found.join('; ')})` : ' (nothing refused it)'),
      );
    }
  }
} finally {
  // Removes the node_modules link itself, not the packages it points to.
  rmSync(base, { recursive: true, force: true });
}

// Exiting waits until here because process.exit inside the try block would skip the cleanup.
if (problems.length > 0) {
  console.error(`Boundary self-test failed (${problems.length}):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Boundary self-test passed: the clean tree passes and ${ESCAPES.length} escapes are refused.`,
);
