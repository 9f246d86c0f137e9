import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';

const standIns = require('../metro/stand_ins') as {
  checkStandIns(root: string, table?: unknown[]): void;
  standInProblems(root: string, table?: unknown[]): string[];
  standInFor(origin: string, moduleName: string, platform: string): string | undefined;
};

const ROOT = resolve(__dirname, '..');

describe("the web build's library stand-ins", () => {
  test('each still finds the import it replaces in the installed packages, pinned exactly', () => {
    expect(standIns.standInProblems(ROOT)).toEqual([]);
  });

  const TABLE = [
    {
      package: 'lib',
      importer: 'src/index.js',
      imports: ['./a.js', './b'],
      standIn: 'no_a.js',
      saves: 'the A part',
    },
  ];
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** A project with `lib` declared as `declared`, installed at 1.0.0 with `files`. */
  function project(declared: string | undefined, files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'stand-ins-'));
    dir = root;
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write('package.json', JSON.stringify({ dependencies: declared ? { lib: declared } : {} }));
    write('node_modules/lib/package.json', JSON.stringify({ version: '1.0.0' }));
    for (const [path, text] of Object.entries(files)) write(`node_modules/lib/${path}`, text);
    return root;
  }

  const fits = 'export { A } from "./a.js";\nconst B = require( \'./b\' );';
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
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
    if (expected.length > 0) {
      expect(() => standIns.checkStandIns(root, TABLE)).toThrow(/metro\/stand_ins\.js/);
    }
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
    ['@react-navigation/elements/lib/module/index.js', './Header/Header.js', 'android', undefined],
    [
      '@react-navigation/elements/lib/module/Header/Header.js',
      './HeaderBackButton.js',
      'web',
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
    const origin = join(ROOT, 'node_modules', ...importer.split('/'));
    const found = standIns.standInFor(origin, moduleName, platform);
    expect(found === undefined ? undefined : found.split(sep).pop()).toBe(standIn);
  });
});

describe("what the web build leaves out of react-native-web's Animated", () => {
  const ANIMATED = 'dist/vendor/react-native/Animated/';
  const folder = join(ROOT, 'node_modules/react-native-web', ANIMATED);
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
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return importersOf(name, path);
      const imports = new RegExp(`from ['"](\\.{1,2}/)+([\\w]+/)*${name}['"]`);
      if (!entry.name.endsWith('.js') || !imports.test(readFileSync(path, 'utf8'))) return [];
      return [relative(folder, path).split(sep).join('/')];
    });
  }

  // A new file of the library that imports one of these would bring it back, unseen.
  test.each([
    ['NativeAnimatedHelper', 'no_native_animated_driver.js'],
    ['InteractionManager', 'no_interaction_handles.js'],
    ['AnimatedEvent', 'no_animated_event.js'],
  ])('every file the web bundle keeps that imports %s has it swapped', (name, standIn) => {
    const kept = importersOf(name).filter((path) => !replaced.has(path));
    const swapped = swaps.filter((entry) => entry.standIn === standIn).map((e) => e.importer);
    expect(kept.sort()).toEqual(swapped.sort());
  });
});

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
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      SNIPPETS: JSON.stringify(snippets.map(([text, , path]) => [text, path])),
    },
  });
  expect(run.stderr).toBe('');
  const rules = JSON.parse(run.stdout) as (string | null)[][];
  snippets.forEach(([text, rule], i) => {
    expect({ text, rules: rules[i] }).toEqual({ text, rules: rule ? [rule] : [] });
  });
}, 60_000);
