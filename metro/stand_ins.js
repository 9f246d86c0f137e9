// The library stand-ins: modules inside packages that the web bundle, phone bundles or both
// replace by a small file of this folder, because nothing in the app uses what they carry on
// those platforms. Each swap matches one import, by its exact text, in one file of the package;
// a library upgrade that moves or renames either would silently turn the swap off (and the
// bundle grow), so `checkStandIns` proves every swap still finds its import before a bundle of
// any platform resolves anything. Jest's phone projects apply the same swaps
// (metro/jest_resolver.js), so the component tests run the navigator as phones bundle it.
const fs = require('fs');
const path = require('path');

/**
 * package: whose insides are swapped (pinned to an exact version in package.json);
 * importer: the package's file, relative to the package, that imports what is swapped;
 * imports: the import texts in that file that resolve to the stand-in;
 * standIn: the file of this folder that takes their place; saves: what it keeps out;
 * platforms: the bundles that swap (the web bundle only when left out).
 */
const STAND_INS = [
  {
    package: '@react-navigation/elements',
    importer: 'lib/module/index.js',
    imports: ['./Header/Header.js', './Header/HeaderBackButton.js'],
    standIn: 'no_stack_header.js',
    saves: "the stack navigator's title bar and back button, and the colour packages they use",
    platforms: ['web', 'android', 'ios'],
  },
  {
    package: '@react-navigation/elements',
    importer: 'lib/module/index.js',
    imports: [
      './Background.js',
      './Badge.js',
      './Button.js',
      './getDefaultSidebarWidth.js',
      './Header/HeaderBackground.js',
      './Header/HeaderButton.js',
      './Header/useHeaderHeight.js',
      './Label/getLabel.js',
      './Label/Label.js',
      './Lazy.js',
      './MissingIcon.js',
      './PlatformPressable.js',
      './ResourceSavingView.js',
      './Screen.js',
      './Text.js',
    ],
    standIn: 'no_stack_extras.js',
    saves:
      'the navigation elements that the native stack does not use on phones (buttons, badge, ' +
      'labels, screen frame) and the colour packages they use',
    platforms: ['android', 'ios'],
  },
  {
    package: '@react-navigation/elements',
    importer: 'lib/module/index.js',
    imports: [
      './assets/back-icon.png',
      './assets/back-icon-mask.png',
      './assets/clear-icon.png',
      './assets/close-icon.png',
      './assets/search-icon.png',
    ],
    standIn: 'no_header_icons.js',
    saves: "the pictures of the stack navigator's own title bar",
    platforms: ['android', 'ios'],
  },
  {
    package: '@react-navigation/native-stack',
    importer: 'lib/module/views/useHeaderConfigProps.js',
    imports: ['color'],
    standIn: 'no_colour.js',
    saves:
      'the colour packages, which the native stack uses only to colour the badges of title ' +
      'bar buttons',
    platforms: ['android', 'ios'],
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/Animated.js',
    imports: ['./components/AnimatedSectionList'],
    standIn: 'no_animated_section_list.js',
    saves: 'Animated.SectionList, the section list and its virtualised base',
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/AnimatedImplementation.js',
    imports: ['./animations/SpringAnimation', './animations/DecayAnimation'],
    standIn: 'no_animation_kind.js',
    saves: 'the spring and decay animations',
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/Animated.js',
    imports: ['./AnimatedMock'],
    standIn: 'no_animation_kind.js',
    saves: 'the mock Animated that only tests use (Metro builds the web app only outside tests)',
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/Animated.js',
    imports: [
      './components/AnimatedFlatList',
      './components/AnimatedScrollView',
      './components/AnimatedImage',
      './components/AnimatedText',
    ],
    standIn: 'no_animated_component.js',
    saves:
      'Animated.FlatList with the flat list and its virtualised base, and Animated.ScrollView, ' +
      'Animated.Image and Animated.Text',
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
    imports: ['../../../../exports/InteractionManager'],
    standIn: 'no_interaction_handles.js',
    saves: "the interaction manager's task queue",
  },
  ...[
    ['AnimatedImplementation.js', './AnimatedEvent'],
    ['useAnimatedProps.js', './AnimatedEvent'],
    ['nodes/AnimatedProps.js', '../AnimatedEvent'],
  ].map(([importer, specifier]) => ({
    package: 'react-native-web',
    importer: `dist/vendor/react-native/Animated/${importer}`,
    imports: [specifier],
    standIn: 'no_animated_event.js',
    saves: 'Animated.event and attaching animated events to views',
  })),
  // Every file of Animated that imports the native driver's helper (spring, decay, the mock,
  // animated events and the animated colour import it too, but they are left out themselves).
  ...[
    ['useAnimatedProps.js', './NativeAnimatedHelper'],
    ...[
      'nodes/AnimatedInterpolation.js',
      'nodes/AnimatedNode.js',
      'nodes/AnimatedProps.js',
      'nodes/AnimatedStyle.js',
      'nodes/AnimatedTracking.js',
      'nodes/AnimatedTransform.js',
      'nodes/AnimatedValue.js',
      'nodes/AnimatedWithChildren.js',
      'animations/Animation.js',
      'animations/TimingAnimation.js',
    ].map((importer) => [importer, '../NativeAnimatedHelper']),
  ].map(([importer, specifier]) => ({
    package: 'react-native-web',
    importer: `dist/vendor/react-native/Animated/${importer}`,
    imports: [specifier],
    standIn: 'no_native_animated_driver.js',
    saves: "the native animation driver's helper, queue, event emitter and module registry",
  })),
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/AnimatedImplementation.js',
    imports: [
      './nodes/AnimatedColor',
      './nodes/AnimatedValueXY',
      './nodes/AnimatedAddition',
      './nodes/AnimatedSubtraction',
      './nodes/AnimatedMultiplication',
      './nodes/AnimatedDivision',
      './nodes/AnimatedModulo',
      './nodes/AnimatedDiffClamp',
    ],
    standIn: 'no_animated_value_kind.js',
    saves:
      'Animated.Color, Animated.ValueXY and the values computed from others (add, subtract, ' +
      'multiply, divide, modulo, diffClamp)',
  },
  {
    package: 'react-native-web',
    importer: 'dist/vendor/react-native/Animated/animations/TimingAnimation.js',
    imports: ['../nodes/AnimatedColor', '../nodes/AnimatedValueXY'],
    standIn: 'no_animated_value_kind.js',
    saves: 'Animated.Color and Animated.ValueXY',
  },
];

/** The platforms whose bundles make `entry`'s swap: the web bundle's only, unless it says. */
function platformsOf(entry) {
  return entry.platforms ?? ['web'];
}

const PLATFORM_NAMES = { web: 'web', android: 'Android', ios: 'iOS' };

/** "the web bundle", "the Android and iOS bundles", … */
function bundlesOf(entry) {
  const platforms = platformsOf(entry).map((platform) => PLATFORM_NAMES[platform] ?? platform);
  const names =
    platforms.length === 1
      ? platforms[0]
      : `${platforms.slice(0, -1).join(', ')} and ${platforms.at(-1)}`;
  return `the ${names} ${platforms.length === 1 ? 'bundle' : 'bundles'}`;
}

/** `import … from 'x'`, `export … from 'x'` or `require('x')` of exactly `specifier`. */
function importsText(source, specifier) {
  const quoted = `(["'])${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\1`;
  const imported = new RegExp(`\\bfrom\\s*${quoted}`);
  const required = new RegExp(`\\brequire\\(\\s*${quoted}\\s*\\)`);
  return imported.test(source) || required.test(source);
}

/**
 * Every problem that keeps a stand-in from replacing its module, as sentences: the package is
 * not pinned to the exact version installed, or its importing file or import text is gone.
 */
function standInProblems(projectRoot, standIns = STAND_INS) {
  const problems = [];
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };
  const checked = new Set();
  for (const entry of standIns) {
    const packageDir = path.join(projectRoot, 'node_modules', entry.package);
    const packageFile = path.join(packageDir, 'package.json');
    if (!checked.has(entry.package)) {
      checked.add(entry.package);
      const installed = fs.existsSync(packageFile)
        ? JSON.parse(fs.readFileSync(packageFile, 'utf8')).version
        : undefined;
      if (installed === undefined) {
        problems.push(`${entry.package} is not installed in node_modules.`);
        continue;
      }
      if (declared[entry.package] !== installed) {
        problems.push(
          `${entry.package} must be pinned in package.json to the exact version installed ` +
            `(${installed}), not ${JSON.stringify(declared[entry.package] ?? 'missing')}: ` +
            `metro/ swaps files inside it.`,
        );
      }
    }
    const importer = path.join(packageDir, entry.importer);
    if (!fs.existsSync(importer)) {
      problems.push(
        `metro/${entry.standIn} no longer replaces its module: ${entry.package}/${entry.importer} ` +
          `is gone, so ${entry.saves} would come back into ${bundlesOf(entry)}.`,
      );
      continue;
    }
    const source = fs.readFileSync(importer, 'utf8');
    for (const specifier of entry.imports) {
      if (!importsText(source, specifier)) {
        problems.push(
          `metro/${entry.standIn} no longer replaces its module: ${entry.package}/` +
            `${entry.importer} does not import "${specifier}" any more, so ${entry.saves} ` +
            `would come back into ${bundlesOf(entry)}.`,
        );
      }
    }
  }
  return problems;
}

/** Throws, naming every problem and what to do, unless each stand-in still finds its import. */
function checkStandIns(projectRoot, standIns = STAND_INS) {
  const problems = standInProblems(projectRoot, standIns);
  if (problems.length === 0) return;
  throw new Error(
    `The library stand-ins (metro/) do not fit the installed packages:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      `\nUpdate the swap in metro/stand_ins.js to the package's new files (or drop the stand-in), ` +
      `or go back to the version it was written for.`,
  );
}

/**
 * The stand-in for `moduleName` imported from `originModulePath` in a bundle for `platform`, or
 * undefined when that import resolves as usual.
 */
function standInFor(originModulePath, moduleName, platform, standIns = STAND_INS) {
  for (const entry of standIns) {
    if (!platformsOf(entry).includes(platform) || !entry.imports.includes(moduleName)) continue;
    const importer = path.join('node_modules', entry.package, entry.importer);
    if (originModulePath.endsWith(path.sep + importer))
      return require.resolve(`./${entry.standIn}`);
  }
  return undefined;
}

/**
 * `standInFor` as Jest's resolver can ask it: Jest names only the folder of the importing file.
 * Every swap's import text is relative to that folder, so the folder and the text pick the same
 * module whichever file of the folder imports it.
 */
function standInFromFolder(importerFolder, moduleName, platform, standIns = STAND_INS) {
  for (const entry of standIns) {
    const importer = path.join(importerFolder, path.basename(entry.importer));
    const standIn = standInFor(importer, moduleName, platform, [entry]);
    if (standIn) return standIn;
  }
  return undefined;
}

module.exports = { STAND_INS, checkStandIns, standInFor, standInFromFolder, standInProblems };
