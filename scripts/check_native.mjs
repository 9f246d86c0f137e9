#!/usr/bin/env node
// Generates the Android and iOS projects from the app's configuration in a scratch copy of the
// project (never in the work tree) and checks that the generated AndroidManifest.xml, Info.plist
// and resources hold what app.json and app.config.ts say, for a development and a store build.
// It also checks that a store build refuses a merchant service address that is not https://.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
/**
 * The raw app.json supplies the expected values for both platforms. Anything app.config.ts changes
 * per profile is therefore checked against the `development` flag or a fixed value instead.
 */
const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
/**
 * Work-tree entries that the scratch project gets. Expo runs inside that copy, so a new file that
 * the configuration reads must be added here too.
 */
const COPIED = [
  'app.json',
  'app.config.ts',
  'eas.json',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'assets',
];

/**
 * Failed expectations collect here instead of throwing, so one run reports the problems of both
 * platforms and both profiles together.
 */
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

/**
 * Builds the throwaway project and returns its path; the caller must delete it. node_modules is
 * linked because copying it would be slow, and Expo still resolves its packages through the link.
 */
function scratchCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'quelvob-native-'));
  for (const name of COPIED) cpSync(join(root, name), join(dir, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Blocks until Expo ends and returns its status and captured output. `env` is spread last, so a
 * profile's settings win over the same variables in the caller's shell. A killed process has
 * status null, which the callers' `!== 0` tests count as a failure.
 */
function expo(dir, args, env) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

// A plist is a tree of dict, array, string, integer, real, true and false elements.
function parsePlist(text) {
  // Splits the text into tags and the text between them, then drops whitespace-only pieces so that
  // indentation doesn't count. `<key>A</key>` becomes three tokens: `<key>`, `A`, `</key>`.
  const tokens = text
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim() !== '');
  // Shared cursor into the tokens, advanced by each nested call of `value`.
  let i = 0;
  // `&amp;` must come last: `&amp;lt;` then yields the literal `&lt;`, while decoding it first
  // would go on to produce `<`.
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  // Reads one whole element at the cursor and leaves the cursor just past its closing tag. The
  // dict and array loops depend on that to see either the next entry or their own end tag.
  function value() {
    const tag = tokens[i++];
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<dict/>') return {};
    if (tag === '<array/>') return [];
    const name = /^<(\w+)(\s[^>]*)?>$/.exec(tag)?.[1];
    if (name === 'plist') {
      const inner = value();
      i++;
      return inner;
    }
    if (name === 'dict') {
      const out = {};
      while (tokens[i] !== '</dict>') {
        i++; // <key>
        const key = unescape(tokens[i++]);
        i++; // </key>
        out[key] = value();
      }
      i++;
      return out;
    }
    if (name === 'array') {
      const out = [];
      while (tokens[i] !== '</array>') out.push(value());
      i++;
      return out;
    }
    if (name === 'string' || name === 'integer' || name === 'real') {
      // An element with no text, such as `<string></string>`, has its closing tag as the very next
      // token, so nothing may be consumed as text. The increment below then steps over the closing
      // tag in both cases.
      const text = tokens[i] === `</${name}>` ? '' : unescape(tokens[i++]);
      i++;
      return name === 'string' ? text : Number(text);
    }
    // An element type not handled above stops the run, since skipping it would leave the cursor
    // out of step with the tree.
    throw new Error(`Unexpected plist element ${tag}`);
  }
  return value();
}

/**
 * Value of one attribute in an opening tag, or undefined when it is absent. The leading `\s` makes
 * the name match from its start: asking for `name` doesn't find `android:name`.
 */
const attr = (element, name) =>
  new RegExp(`\\s${name.replace(':', '\\:')}="([^"]*)"`).exec(element)?.[1];
/**
 * Returns the opening tags only, without their children; `match` gives null when nothing is found,
 * hence the empty list.
 */
const elements = (xml, tag) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];

function checkAndroid(dir, development) {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const [application] = elements(manifest, 'application');
  const launcher = elements(manifest, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const permissions = elements(manifest, 'uses-permission');
  const tag = development ? 'android (development)' : 'android (production)';

  // Manifest attributes are text, so the flag is compared as "true" or "false". An absent
  // attribute fails in both profiles: the production manifest has to say "false" outright.
  expect(
    attr(application ?? '', 'android:usesCleartextTraffic') === String(development),
    `${tag}: usesCleartextTraffic should be ${development}`,
  );
  expect(
    attr(launcher ?? '', 'android:screenOrientation') === config.orientation,
    `${tag}: the main activity should be locked to ${config.orientation}`,
  );
  expect(
    attr(launcher ?? '', 'android:theme') === '@style/Theme.App.SplashScreen',
    `${tag}: the main activity should start on the splash theme`,
  );
  expect(
    elements(manifest, 'data').some((d) => attr(d, 'android:scheme') === config.scheme),
    `${tag}: no intent filter for the ${config.scheme}:// scheme`,
  );
  expect(
    permissions.some((p) => attr(p, 'android:name') === 'android.permission.INTERNET'),
    `${tag}: the INTERNET permission is missing`,
  );
  for (const wanted of config.android.permissions ?? []) {
    expect(
      permissions.some(
        (p) => attr(p, 'android:name') === wanted && attr(p, 'tools:node') !== 'remove',
      ),
      `${tag}: ${wanted} should be declared`,
    );
  }
  // A blocked permission needs an entry marked `tools:node="remove"`, because the marker is what
  // strips a library's own declaration during the manifest merge. Simple absence therefore fails,
  // and the length test is needed because `every` is true on an empty list.
  for (const blocked of config.android.blockedPermissions) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === blocked);
    expect(
      entries.length > 0 && entries.every((p) => attr(p, 'tools:node') === 'remove'),
      `${tag}: ${blocked} should be removed from the merged manifest`,
    );
  }

  const values = join(main, 'res', 'values');
  const colors = readFileSync(join(values, 'colors.xml'), 'utf8');
  // Upper-cased on both sides, so `#fe6007` and `#FE6007` count as equal.
  const colour = (name) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1]?.toUpperCase();
  // A plugin entry is either a bare name or a `[name, options]` pair; the options at index 1 hold
  // the splash colour.
  const splashPlugin = config.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )[1];
  expect(
    colour('splashscreen_background') === splashPlugin.backgroundColor.toUpperCase(),
    `${tag}: the splash background should be ${splashPlugin.backgroundColor}`,
  );
  expect(
    colour('iconBackground') === config.android.adaptiveIcon.backgroundColor.toUpperCase(),
    `${tag}: the adaptive icon background should be ${config.android.adaptiveIcon.backgroundColor}`,
  );
  const res = readdirSync(join(main, 'res'));
  // True once one density folder with the prefix holds the file; it doesn't require every density.
  const hasFile = (prefix, file) =>
    res.some((d) => d.startsWith(prefix) && existsSync(join(main, 'res', d, file)));
  expect(hasFile('drawable-', 'splashscreen_logo.png'), `${tag}: the splash logo is missing`);
  expect(
    hasFile('mipmap-', 'ic_launcher_foreground.webp') ||
      hasFile('mipmap-', 'ic_launcher_foreground.png'),
    `${tag}: the adaptive icon foreground is missing`,
  );
  const strings = readFileSync(join(values, 'strings.xml'), 'utf8');
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    `${tag}: the light look should be forced (expo_system_ui_user_interface_style)`,
  );
}

function checkIos(dir, development) {
  const ios = join(dir, 'ios');
  // The app's folder name comes from the generated project, so it is found by the Info.plist
  // inside it.
  const appDir = readdirSync(ios).find((d) => existsSync(join(ios, d, 'Info.plist')));
  const plist = parsePlist(readFileSync(join(ios, appDir, 'Info.plist'), 'utf8'));
  const tag = development ? 'ios (development)' : 'ios (production)';
  const ats = plist.NSAppTransportSecurity ?? {};

  expect(
    plist.ITSAppUsesNonExemptEncryption === false,
    `${tag}: ITSAppUsesNonExemptEncryption should be false`,
  );
  // Strict comparison with a boolean: a missing key fails here even for production, whereas the
  // next check treats a missing key as false.
  expect(
    ats.NSAllowsArbitraryLoads === development,
    `${tag}: NSAllowsArbitraryLoads should be ${development}`,
  );
  expect(
    (ats.NSAllowsLocalNetworking ?? false) === development,
    `${tag}: NSAllowsLocalNetworking should be ${development}`,
  );
  expect(
    Object.keys(ats.NSExceptionDomains ?? {}).length === 0,
    `${tag}: no per-domain transport exceptions expected`,
  );
  expect(plist.UIUserInterfaceStyle === 'Light', `${tag}: UIUserInterfaceStyle should be Light`);
  const orientations = plist.UISupportedInterfaceOrientations ?? [];
  // The prefix accepts both upright and upside-down portrait; an empty list fails.
  expect(
    orientations.length > 0 &&
      orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    `${tag}: only portrait orientations should be supported (found ${orientations.join(', ')})`,
  );
  expect(
    (plist.CFBundleURLTypes ?? []).some((t) =>
      (t.CFBundleURLSchemes ?? []).includes(config.scheme),
    ),
    `${tag}: the ${config.scheme}:// scheme is not registered`,
  );
  expect(
    plist.UILaunchStoryboardName === 'SplashScreen',
    `${tag}: the launch screen should be the splash`,
  );
  expect(
    plist.CFBundleDisplayName === config.name,
    `${tag}: the display name should be ${config.name}`,
  );
  const assets = join(ios, appDir, 'Images.xcassets');
  const iconSet = join(assets, 'AppIcon.appiconset');
  expect(
    existsSync(iconSet) && readdirSync(iconSet).some((f) => f.endsWith('.png')),
    `${tag}: the app icon is missing`,
  );
  expect(
    readdirSync(assets).some(
      (d) =>
        d.startsWith('SplashScreen') &&
        readdirSync(join(assets, d)).some((f) => f.endsWith('.png')),
    ),
    `${tag}: the splash logo is missing`,
  );
}

const scratch = scratchCopy();
// Nothing in this block calls `process.exit`, which would skip the `finally` and leave the scratch
// copy behind. The exit code is decided after the cleanup.
try {
  const profiles = [
    {
      development: true,
      env: {
        APP_BUILD_PROFILE: 'development',
        EXPO_PUBLIC_MERCHANT_BASE_URL: 'http://192.168.1.20:8080',
      },
    },
    {
      development: false,
      env: {
        APP_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_MERCHANT_BASE_URL: 'https://merchant.example.com',
      },
    },
  ];
  for (const { development, env } of profiles) {
    // Both profiles share one scratch copy, so `--clean` is needed to regenerate the native
    // folders instead of layering production onto development output.
    const run = expo(scratch, ['prebuild', '--clean', '--no-install', '--platform', 'all'], env);
    if (run.status !== 0) {
      problems.push(`prebuild (${env.APP_BUILD_PROFILE}) failed:\n${run.stdout}\n${run.stderr}`);
      // The checks read generated files, which may not exist after a failed prebuild.
      continue;
    }
    checkAndroid(scratch, development);
    checkIos(scratch, development);
  }

  // `expo config` evaluates the configuration without generating projects, which is enough here.
  // The message is tested along with the status, so a failure for some other reason doesn't pass
  // as the refusal.
  for (const url of ['http://merchant.example.com', '']) {
    const run = expo(scratch, ['config', '--json'], {
      APP_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_MERCHANT_BASE_URL: url,
    });
    expect(
      run.status !== 0 &&
        /needs EXPO_PUBLIC_MERCHANT_BASE_URL set to the merchant service's https:\/\//.test(
          run.stderr + run.stdout,
        ),
      `a production build with the service at "${url}" should stop with a clear message`,
    );
  }
} finally {
  // Removes the node_modules link itself and leaves the real folder it points to alone.
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Native project check failed (${problems.length}):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Native project check passed: Android and iOS projects hold what the config says.');
