import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';

/**
 * The cast is taken on trust by TypeScript: a signature changed in the module is not noticed here
 * until the tests run.
 */
const standIns = require('../metro/stand_ins') as {
  checkStandIns(root: string, table?: unknown[]): void;
  standInProblems(root: string, table?: unknown[]): string[];
  /**
   * The origin is the full path of the importing file, and undefined means that the library's own
   * module stays.
   */
  standInFor(origin: string, moduleName: string, platform: string): string | undefined;
  standInFromFolder(folder: string, moduleName: string, platform: string): string | undefined;
};

/**
 * Also the working directory of the child processes below, which is why their scripts can require
 * './metro/stand_ins' and './metro.config.js'.
 */
const ROOT = resolve(__dirname, '..');

describe("the web and phone bundles' library stand-ins", () => {
  test('each still finds the import it replaces in the installed packages, pinned exactly', () => {
    // Compared with an empty list rather than by length, so a failure prints the problem texts
    // themselves.
    expect(standIns.standInProblems(ROOT)).toEqual([]);
  });

  // One entry with two imports, so a case can break './a.js' while './b' still fits and expect
  // exactly one problem. The text in saves comes back in the messages that the patterns below look
  // for.
  const TABLE = [
    {
      package: 'lib',
      importer: 'src/index.js',
      imports: ['./a.js', './b'],
      standIn: 'no_a.js',
      saves: 'the A part',
    },
  ];
  // Holds one folder at a time, so a test may call project() once; a second call would leave the
  // first folder on the disk.
  let dir: string | undefined;
  afterEach(() => {
    // With force a folder that is already gone is no error. Tests that made no project skip this,
    // because dir is reset each time.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A project with `lib` declared as `declared`, installed at 1.0.0 with `files`. */
  function project(declared: string | undefined, files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'stand-ins-'));
    // Noted before anything is written, so the folder is removed even when one of the writes below
    // throws.
    dir = root;
    const write = (path: string, text: string) => {
      // Creates the missing parents, such as node_modules/lib/src, and accepts those that an
      // earlier write made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // With declared undefined the library is installed but not listed as a dependency, which is
    // the case that expects "missing" in the message.
    write('package.json', JSON.stringify({ dependencies: declared ? { lib: declared } : {} }));
    write('node_modules/lib/package.json', JSON.stringify({ version: '1.0.0' }));
    for (const [path, text] of Object.entries(files)) write(`node_modules/lib/${path}`, text);
    return root;
  }

  // The two forms differ on purpose: an export with double quotes, and a require with single
  // quotes and spaces inside the brackets. Both have to be recognised for the first row to report
  // no problem.
  const fits = 'export { A } from "./a.js";\nconst B = require( \'./b\' );';
  // Each row gives the declared version, the files of the library and one pattern per expected
  // problem. The row with '^1.0.0' shows that the text of the declaration counts: the range admits
  // the installed 1.0.0, yet one problem is expected.
  test.each([
    ['the swap fits', '1.0.0', { 'src/index.js': fits }, []],
    [
      'the importer moved',
      '1.0.0',
      { 'lib/index.js': fits },
      [/no_a\.js no longer replaces its module: lib\/src\/index\.js is gone.*the A part/],
    ],
    [
      'an import changed its text',
      '1.0.0',
      { 'src/index.js': 'export { A } from "./a/index.js";\nrequire("./b");' },
      [/no_a\.js.*does not import "\.\/a\.js" any more/],
    ],
    [
      'a comment is not an import',
      '1.0.0',
      { 'src/index.js': '// see "./a.js"\nrequire("./b");' },
      [/does not import "\.\/a\.js"/],
    ],
    [
      'a range is not a pin',
      '^1.0.0',
      { 'src/index.js': fits },
      [/pinned .* \(1\.0\.0\), not "\^1\.0\.0"/],
    ],
    ['an undeclared library', undefined, { 'src/index.js': fits }, [/not "missing"/]],
  ])('%s', (_name, declared, files, expected) => {
    const root = project(declared, files);
    const problems = standIns.standInProblems(root, TABLE);
    // The loop below looks only at the expected patterns, so without this length check a surplus
    // problem would pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
    if (expected.length > 0) {
      // The same project must also make the throwing variant fail, with a message that names the
      // file holding the table.
      expect(() => standIns.checkStandIns(root, TABLE)).toThrow(/metro\/stand_ins\.js/);
    }
  });

  test('a problem names the bundles the swap was for', () => {
    // './b' is still there and './a.js' is not, so the list holds exactly one message.
    const root = project('1.0.0', { 'src/index.js': 'require("./b");' });
    // A copy of the entry with platforms added; the shared TABLE stays as it is for the second
    // half of the test.
    const phones = [{ ...TABLE[0], platforms: ['android', 'ios'] }];
    expect(standIns.standInProblems(root, phones)).toEqual([
      expect.stringMatching(
        /"\.\/a\.js" any more, so the A part would come back into the Android and iOS bundles\.$/,
      ),
    ]);
    // Same project, but the entry names no platforms, and the message then speaks of the web
    // bundle alone. The $ in both patterns pins the end of the sentence, so a further bundle name
    // would fail.
    expect(standIns.standInProblems(root, TABLE)).toEqual([
      expect.stringMatching(/would come back into the web bundle\.$/),
    ]);
  });

  test.each([
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedSectionList',
      'web',
      'no_animated_section_list.js',
    ],
    [
      '@react-navigation/elements/lib/module/index.js',
      './Header/Header.js',
      'web',
      'no_stack_header.js',
    ],
    [
      '@react-navigation/elements/lib/module/index.js',
      './Header/Header.js',
      'android',
      'no_stack_header.js',
    ],
    [
      '@react-navigation/elements/lib/module/index.js',
      './Header/HeaderBackButton.js',
      'ios',
      'no_stack_header.js',
    ],
    [
      '@react-navigation/elements/lib/module/Header/Header.js',
      './HeaderBackButton.js',
      'web',
      undefined,
    ],
    [
      '@react-navigation/elements/lib/module/index.js',
      './Badge.js',
      'android',
      'no_stack_extras.js',
    ],
    ['@react-navigation/elements/lib/module/index.js', './Screen.js', 'ios', 'no_stack_extras.js'],
    ['@react-navigation/elements/lib/module/index.js', './Screen.js', 'web', undefined],
    ['@react-navigation/elements/lib/module/Button.js', './Text.js', 'android', undefined],
    [
      '@react-navigation/elements/lib/module/index.js',
      './Header/HeaderTitle.js',
      'android',
      undefined,
    ],
    ['@react-navigation/elements/lib/module/index.js', './useFrameSize.js', 'ios', undefined],
    [
      '@react-navigation/elements/lib/module/index.js',
      './assets/back-icon.png',
      'android',
      'no_header_icons.js',
    ],
    [
      '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
      'color',
      'android',
      'no_colour.js',
    ],
    ['@react-navigation/elements/lib/module/Badge.js', 'color', 'android', undefined],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedSectionList',
      'android',
      undefined,
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './AnimatedMock',
      'web',
      'no_animation_kind.js',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedFlatList',
      'web',
      'no_animated_component.js',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedFlatList',
      'ios',
      undefined,
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedView',
      'web',
      undefined,
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      '../NativeAnimatedHelper',
      'web',
      'no_native_animated_driver.js',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      '../../../../exports/InteractionManager',
      'web',
      'no_interaction_handles.js',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
      './nodes/AnimatedDivision',
      'web',
      'no_animated_value_kind.js',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js',
      './nodes/AnimatedInterpolation',
      'web',
      undefined,
    ],
  ])('%s importing %s on %s resolves to %s', (importer, moduleName, platform, standIn) => {
    // Splitting at '/' and joining again gives the separators of the system the test runs on.
    const origin = join(ROOT, 'node_modules', ...importer.split('/'));
    const found = standIns.standInFor(origin, moduleName, platform);
    // Only the last part of the path is compared, so the row does not depend on where the project
    // lies. Undefined is kept apart because it cannot be split.
    expect(found === undefined ? undefined : found.split(sep).pop()).toBe(standIn);
  });

  // Jest's resolver knows only the importing file's folder: the import text then stands for the
  // same module from any file there.
  test.each([
    ['@react-navigation/elements/lib/module', './Badge.js', 'ios', 'no_stack_extras.js'],
    [
      '@react-navigation/elements/lib/module',
      './Header/Header.js',
      'android',
      'no_stack_header.js',
    ],
    ['@react-navigation/elements/lib/module', './Header/HeaderTitle.js', 'ios', undefined],
    ['@react-navigation/elements/lib/module', './Badge.js', 'web', undefined],
    ['@react-navigation/elements/lib/module/Header', './HeaderBackButton.js', 'ios', undefined],
    ['@react-navigation/native-stack/lib/module/views', 'color', 'ios', 'no_colour.js'],
    ['@react-navigation/native-stack/lib/module', 'color', 'ios', undefined],
  ])('from the folder %s, %s on %s resolves to %s', (folder, moduleName, platform, standIn) => {
    // The folder takes the place of the importing file and has to match exactly: 'color' from
    // native-stack's views folder gives no_colour.js, while the same import from its parent folder
    // gives undefined.
    const found = standIns.standInFromFolder(
      join(ROOT, 'node_modules', ...folder.split('/')),
      moduleName,
      platform,
    );
    expect(found === undefined ? undefined : found.split(sep).pop()).toBe(standIn);
  });
});

describe('phone bundles keep every part of the navigation library that phones use', () => {
  // Both the starting point of the walk and the base of the relative paths it reports, so the keys
  // read like 'views/useHeaderConfigProps.js'.
  const moduleDir = (pkg: string) =>
    join(ROOT, 'node_modules', '@react-navigation', pkg, 'lib', 'module');
  /** The package files (relative to lib/module) and the names each imports from `source`. */
  function importsFrom(pkg: string, source: string): Record<string, string[]> {
    const found: Record<string, string[]> = {};
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // Goes down into subfolders such as views and Header; other files than .js, source maps
        // for instance, are passed over.
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.js')) {
          const text = readFileSync(path, 'utf8');
          // Escapes dots and slashes so that they stand for themselves in the pattern; an
          // unescaped dot would match any character.
          const quoted = source.replace(/[./]/g, '\\$&');
          // [^;] lets a list of names run over several lines but stops at a semicolon, so a match
          // cannot start in one import and end in the next. The g flag is required, as matchAll
          // throws without it.
          for (const m of text.matchAll(
            new RegExp(`import\\s+([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g'),
          )) {
            const names = m[1].replace(/[{}]/g, '').split(',');
            found[relative(moduleDir(pkg), path)] = names
              .map((name) => name.split(/\sas\s/)[0].trim())
              .filter(Boolean);
          }
        }
      }
    };
    // A package without a lib/module folder makes readdirSync throw, so the test fails instead of
    // reporting that nothing is imported.
    walk(moduleDir(pkg));
    return found;
  }

  test("the native stack's phone files import nothing the stand-ins leave out", () => {
    const leftOut = [
      ...Object.keys(require('../metro/no_stack_extras')),
      ...Object.keys(require('../metro/no_stack_header')),
      'Assets',
    ];
    // The exact list of files is asserted first: a new file that imports from the elements package
    // fails there, and the lookups in users further down are sure to find their keys.
    const users = importsFrom('native-stack', '@react-navigation/elements');
    // NativeStackView.js is the web one; phones bundle NativeStackView.native.js instead.
    expect(Object.keys(users).sort()).toEqual([
      'views/NativeStackView.js',
      'views/NativeStackView.native.js',
      'views/useHeaderConfigProps.js',
    ]);
    // No other navigation package installed (a new navigator, say) takes anything from it.
    const others = readdirSync(join(ROOT, 'node_modules', '@react-navigation')).filter(
      (pkg) => !['elements', 'native-stack'].includes(pkg),
    );
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const pkg of others) {
      // The package name is on both sides only so that a failure says which package it was.
      expect({ pkg, users: importsFrom(pkg, '@react-navigation/elements') }).toEqual({
        pkg,
        users: {},
      });
    }
    for (const file of ['views/NativeStackView.native.js', 'views/useHeaderConfigProps.js']) {
      expect({ file, used: users[file].filter((name) => leftOut.includes(name)) }).toEqual({
        file,
        used: [],
      });
    }
  });

  test('the native stack takes the colour library in one file only, the swapped one', () => {
    // The swap is tied to the importing file, so a second file importing the colour library would
    // bring it back into the phone bundles.
    expect(Object.keys(importsFrom('native-stack', 'color'))).toEqual([
      'views/useHeaderConfigProps.js',
    ]);
    expect(importsFrom('native', 'color')).toEqual({});
    // In the elements package only parts that phones leave out take it: the badge and button
    // (no_stack_extras.js), the title bar and its search field, which only the title bar imports
    // (no_stack_header.js).
    expect(Object.keys(importsFrom('elements', 'color')).sort()).toEqual([
      'Badge.js',
      'Button.js',
      'Header/Header.js',
      'Header/HeaderSearchBar.js',
    ]);
  });
});

describe("Jest's phone project resolves with the phone bundles' stand-ins", () => {
  // Loaded through Jest's resolver, so the object already shows the swaps that the tests below
  // look for.
  const elements = require('@react-navigation/elements') as Record<string, unknown>;

  test('what phones leave out is the stand-in, what they use is the library', () => {
    expect(elements.Header).toBe(require('../metro/no_stack_header').Header);
    expect(() => (elements.Badge as () => void)()).toThrow(
      'Badge of @react-navigation/elements is left out of phone bundles',
    );
    // Five nulls keep the array and its length, so code that goes through the list still works but
    // finds no image.
    expect(elements.Assets).toEqual([null, null, null, null, null]);
    expect(Object.values(require('../metro/no_stack_extras'))).not.toContain(elements.HeaderTitle);
    expect(typeof elements.HeaderTitle).toBe('function');
    expect(elements.HeaderShownContext).toHaveProperty('Provider');
  });

  // Jest hands its resolver a list of file extensions and no platform name, so the platform has to
  // be worked out from that list. Script and TypeScript endings both count, and a plain list or
  // none at all gives undefined.
  test.each([
    [['.ios.js', '.native.js', '.js'], 'ios'],
    [['.android.ts', '.native.ts', '.ts'], 'android'],
    [['.web.js', '.js'], 'web'],
    [['.js', '.json'], undefined],
    [undefined, undefined],
  ])("Jest's extensions %j are the %s platform", (extensions, platform) => {
    const { platformOf } = require('../metro/jest_resolver') as {
      platformOf(extensions?: string[]): string | undefined;
    };
    expect(platformOf(extensions)).toBe(platform);
  });
});

// The script replaces checkStandIns before it loads metro.config.js, so that the configuration
// meets the recording version. Its own resolveRequest puts 'library:' in front of a name, which
// marks the imports that were passed on and not swapped. The count stays at 1 over all four
// requests: the first android request runs the check, and the later ones, ios included, do not
// repeat it.
test("Metro's resolver checks the stand-ins before a phone bundle's first module, then swaps", () => {
  // In a process of its own: metro.config.js builds Expo's whole Metro configuration.
  const script = `
    const standIns = require('./metro/stand_ins');
    const checked = [];
    standIns.checkStandIns = (root) => checked.push(root);
    const { resolver } = require('./metro.config.js');
    const elements = require('path').join(process.cwd(), 'node_modules/@react-navigation/elements/lib/module/index.js');
    const context = {
      originModulePath: elements,
      resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: 'library:' + name }),
    };
    const resolved = [
      ['./Badge.js', 'android'],
      ['./Header/HeaderTitle.js', 'android'],
      ['./Badge.js', 'web'],
      ['./Header/Header.js', 'ios'],
    ].map(([name, platform]) => {
      const { filePath } = resolver.resolveRequest(context, name, platform);
      return [filePath.replace(process.cwd() + require('path').sep, ''), checked.length];
    });
    process.stdout.write(JSON.stringify(resolved));`;
  // process.execPath is the Node that runs Jest, so the child does not depend on what the PATH
  // finds.
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  // Looked at before the output is parsed, so a crash in the child shows its own error instead of
  // a JSON one. A mere warning on stderr fails the test as well.
  expect(run.stderr).toBe('');
  // [what each import resolved to, how many checks had run by then]
  expect(JSON.parse(run.stdout)).toEqual([
    [join('metro', 'no_stack_extras.js'), 1],
    ['library:./Header/HeaderTitle.js', 1],
    ['library:./Badge.js', 1],
    [join('metro', 'no_stack_header.js'), 1],
  ]);
}, 60_000);

describe("what the web build leaves out of react-native-web's Animated", () => {
  const ANIMATED = 'dist/vendor/react-native/Animated/';
  const folder = join(ROOT, 'node_modules/react-native-web', ANIMATED);
  // Importers are cut down to paths relative to the Animated folder,
  // 'dist/vendor/react-native/Animated/Animated.js' to 'Animated.js', which is the form
  // importersOf returns; the two lists can then be compared directly.
  const swaps = (
    standIns as unknown as {
      STAND_INS: { package: string; importer: string; imports: string[]; standIn: string }[];
    }
  ).STAND_INS.filter((entry) => entry.package === 'react-native-web')
    .filter((entry) => entry.importer.startsWith(ANIMATED))
    .map((entry) => ({ ...entry, importer: entry.importer.slice(ANIMATED.length) }));
  /** The files of Animated that a stand-in replaces, so the web bundle does not hold them. */
  const replaced = new Set(
    swaps.flatMap(({ importer, imports }) =>
      imports.map((specifier) => `${posix.join(posix.dirname(importer), specifier)}.js`),
    ),
  );

  /** The files of Animated, relative to its folder, that import a module named `name`. */
  function importersOf(name: string, dir = folder): string[] {
    // The recursion changes only dir. Paths are still made relative to the top folder, so a file
    // in a subfolder comes back as 'nodes/AnimatedValue.js'.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return importersOf(name, path);
      // Matches relative imports of any depth, such as '../NativeAnimatedHelper' or
      // '../../../../exports/InteractionManager'. The closing quote must follow the name, so a
      // module whose name merely begins with it does not count.
      const imports = new RegExp(`from ['"](\\.{1,2}/)+([\\w]+/)*${name}['"]`);
      if (!entry.name.endsWith('.js') || !imports.test(readFileSync(path, 'utf8'))) return [];
      // The table writes its paths with '/', so the separators of the system are turned into that.
      return [relative(folder, path).split(sep).join('/')];
    });
  }

  // A new file of the library that imports one of these would bring it back, unseen.
  test.each([
    ['NativeAnimatedHelper', 'no_native_animated_driver.js'],
    ['InteractionManager', 'no_interaction_handles.js'],
    ['AnimatedEvent', 'no_animated_event.js'],
  ])('every file the web bundle keeps that imports %s has it swapped', (name, standIn) => {
    // Files that are themselves replaced are dropped, since what they import does not reach the
    // bundle through them.
    const kept = importersOf(name).filter((path) => !replaced.has(path));
    const swapped = swaps.filter((entry) => entry.standIn === standIn).map((e) => e.importer);
    // Equality works both ways: a kept file that imports the module without a swap fails, and so
    // does a swap whose file no longer imports it. Both lists are sorted because their order means
    // nothing.
    expect(kept.sort()).toEqual(swapped.sort());
  });
});

// Every snippet is linted as text, without a file being written, and must give exactly the named
// rule or no message. Most rows have no path and get a made-up one under src. The last three show
// that the exception for list_body.tsx covers FlatList alone: SectionList is refused there too.
test('lint refuses what the stand-ins leave out, wherever the app uses it', () => {
  /** A module's text, the rule lint refuses it by (none: it passes), and where it lies. */
  const snippets: [string, string | undefined, string?][] = [
    [
      "import { SectionList } from 'react-native';\nexport default SectionList;",
      'no-restricted-imports',
    ],
    [
      "import { Header } from '@react-navigation/elements';\nexport default Header;",
      'no-restricted-imports',
    ],
    [
      "import { HeaderBackButton } from '@react-navigation/elements';\nexport default HeaderBackButton;",
      'no-restricted-imports',
    ],
    [
      "import { Animated } from 'react-native';\nexport default () => Animated.spring;",
      'no-restricted-properties',
    ],
    [
      "import { Animated } from 'react-native';\nexport default () => Animated.decay;",
      'no-restricted-properties',
    ],
    [
      "import { Animated } from 'react-native';\nexport default Animated.SectionList;",
      'no-restricted-properties',
    ],
    ...['FlatList', 'ScrollView', 'Image', 'Text', 'Color', 'ValueXY', 'divide', 'diffClamp'].map(
      (name): [string, string] => [
        `import { Animated } from 'react-native';\nexport default Animated.${name};`,
        'no-restricted-properties',
      ],
    ),
    ...['event', 'attachNativeEvent'].map((name): [string, string] => [
      `import { Animated } from 'react-native';\nexport default () => Animated.${name};`,
      'no-restricted-properties',
    ]),
    [
      "import { InteractionManager } from 'react-native';\nexport default InteractionManager;",
      'no-restricted-imports',
    ],
    ['export const options = { headerShown: true };', 'no-restricted-syntax'],
    [
      "import { Badge } from '@react-navigation/elements';\nexport default Badge;",
      'no-restricted-imports',
    ],
    [
      "import { Assets } from '@react-navigation/elements';\nexport default Assets;",
      'no-restricted-imports',
    ],
    ['export const options = { unstable_headerRightItems: () => [] };', 'no-restricted-syntax'],
    [
      "import { HeaderTitle, useFrameSize } from '@react-navigation/elements';\nexport default [HeaderTitle, useFrameSize];",
      undefined,
    ],
    [
      "import { Animated, ScrollView } from 'react-native';\nexport default [ScrollView, Animated.View, Animated.Value, Animated.timing, Animated.loop, { headerShown: false }];",
      undefined,
    ],
    ["import { FlatList } from 'react-native';\nexport default FlatList;", 'no-restricted-imports'],
    [
      "import { FlatList } from 'react-native';\nexport default FlatList;",
      undefined,
      'src/comm/view/refresh/list_body.tsx',
    ],
    [
      "import { SectionList } from 'react-native';\nexport default SectionList;",
      'no-restricted-imports',
      'src/comm/view/refresh/list_body.tsx',
    ],
  ];
  // The snippets arrive as JSON in an environment variable, which spares quoting code inside code.
  // A row without a path has undefined there, which JSON turns into null in an array, so the ??
  // picks the made-up path 'src/lint_probe_0.tsx', 'src/lint_probe_1.tsx' and so on.
  const script = `
    const { ESLint } = require('eslint');
    const snippets = JSON.parse(process.env.SNIPPETS);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = [];
      for (const [i, [text, path]] of snippets.entries()) {
        const filePath = path ?? 'src/lint_probe_' + i + '.tsx';
        const [result] = await eslint.lintText(text, { filePath });
        out.push(result.messages.map((m) => m.ruleId));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  // One process lints all the snippets, so ESLint and its configuration are loaded once; the test
  // still gets 60 seconds.
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      SNIPPETS: JSON.stringify(snippets.map(([text, , path]) => [text, path])),
    },
  });
  // The script prints a rejected lint run to stderr, so its cause appears here before an empty
  // output is parsed.
  expect(run.stderr).toBe('');
  // ESLint gives null as the rule of a message that comes from no rule, such as a syntax error. A
  // snippet that does not parse therefore fails the comparison instead of counting as refused.
  const rules = JSON.parse(run.stdout) as (string | null)[][];
  snippets.forEach(([text, rule], i) => {
    // The whole list is compared, so a second message fails too; that is why each snippet also
    // exports what it imports. The text is on both sides to name the snippet in a failure.
    expect({ text, rules: rules[i] }).toEqual({ text, rules: rule ? [rule] : [] });
  });
}, 60_000);
