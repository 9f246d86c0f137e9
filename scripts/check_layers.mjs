#!/usr/bin/env node
// Keeps the app's dependencies pointing one way:
//   page -> view / comm/view -> comm/mvp -> api -> comm/http -> platform
// with records (model/) and rules (util/, comm/util/string_util) depending on nothing above them.
// It reads every import of src/ and fails on an edge that one of the rules below forbids.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

/** Modules that reach the phone directly: only src/platform may import them. */
const NATIVE = /^(expo($|-)|@expo\/|@react-native-async-storage\/|@react-navigation\/|react-native-(svg|qrcode-svg|screens|safe-area-context)($|\/))/;
/** Drawing: logic modules never import these. */
const DRAWING = /^(react|react-native|react-dom)($|\/)/;

const COMPOSITION_ROOT = /^(main\.tsx?|my_app\.tsx|util\/routes_util\.tsx?)$/;
const PAGE_LOGIC = /(^|\/)(presenter|iview)\/|_page_state\.ts$/;

// Each rule: files whose path (relative to src/) matches `from` may not import `to`
// (a src-relative path for app modules, or a package name).
const rules = [
  { name: 'only src/platform and the start-up code reach native modules', from: /^(?!platform\/)/, except: COMPOSITION_ROOT, pkg: NATIVE },
  { name: 'the platform layer depends on nothing of the app', from: /^platform\//, to: /^(?!platform\/)/ },
  { name: 'records and rules depend on nothing above them', from: /^(model\/|util\/(?!routes_util)|comm\/util\/string_util)/, to: /^(?!(model|util|comm\/util)\/)/ },
  { name: 'logic never draws', from: /^(model|util|comm\/util|comm\/http|comm\/model|comm\/mvp|api|help|controller)\/|(^|\/)(presenter|iview)\/|_page_state\.ts$/, except: COMPOSITION_ROOT, pkg: DRAWING },
  { name: 'the HTTP layer knows nothing of endpoints, presenters or screens', from: /^comm\/(http|model)\//, to: /^(api|comm\/mvp|page|view|comm\/view|help\/code_help)\// },
  { name: 'the endpoint catalogue knows nothing of presenters or screens', from: /^api\//, to: /^(comm\/mvp|page|view|comm\/view)\// },
  { name: 'the presenter frame knows nothing of screens', from: /^comm\/mvp\//, to: /^(page|view|comm\/view)\// },
  { name: 'presenters and page logic never import drawing components', from: PAGE_LOGIC, to: /\.tsx$|^comm\/view\/page_state_hook/ },
  { name: 'shared controls never import screens', from: /^(view|comm\/view|controller)\//, to: /^page\// },
  { name: 'only screens and the route table import screens', from: /^(?!page\/)/, except: COMPOSITION_ROOT, to: /^page\/.*_page\.tsx$/ },
];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== '__tests__') walk(full, out);
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

const importRe = /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
const exts = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveLocal(file, spec) {
  const base = resolve(dirname(file), spec);
  for (const ext of exts) {
    const candidate = base + ext;
    try {
      if (statSync(candidate).isFile()) return relative(src, candidate).split(sep).join('/');
    } catch {
      /* try the next form */
    }
  }
  return relative(src, base).split(sep).join('/');
}

const problems = [];
for (const file of walk(src)) {
  const rel = relative(src, file).split(sep).join('/');
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2] ?? m[3] ?? m[4];
    const local = spec.startsWith('.') ? resolveLocal(file, spec) : null;
    if (local !== null && local.startsWith('..')) continue; // outside src (assets, app.json)
    for (const rule of rules) {
      if (!rule.from.test(rel) || (rule.except && rule.except.test(rel))) continue;
      const hit = local === null ? rule.pkg && rule.pkg.test(spec) : rule.to && rule.to.test(local);
      if (hit) problems.push(`${rel}: imports ${spec} — ${rule.name}`);
    }
  }
}

if (problems.length > 0) {
  console.error(`Layering check failed (${problems.length}):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Layering check passed.');
