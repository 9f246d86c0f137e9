/** The page template every web build starts from is HTML as browsers read it. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const TEMPLATE = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The attributes HTML defines for the elements the template uses (global ones for all). */
const GLOBAL = ['id', 'class', 'lang', 'style', 'title', 'dir', 'hidden'];
const ALLOWED: Record<string, string[]> = {
  html: [],
  head: [],
  body: [],
  title: [],
  noscript: [],
  div: [],
  style: ['media', 'nonce', 'blocking'],
  meta: ['charset', 'name', 'content', 'http-equiv', 'media'],
  link: ['rel', 'href', 'sizes', 'type', 'media', 'crossorigin', 'as', 'color'],
  script: ['src', 'type', 'async', 'defer', 'crossorigin', 'nonce', 'integrity'],
};

/** Every start tag of the template with its attribute names, as written. */
function startTags(html: string): { tag: string; attributes: string[] }[] {
  const withoutComments = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<style[\s\S]*?<\/style>/g, '<style>');
  return [
    ...withoutComments.matchAll(
      /<([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*\/?>/g,
    ),
  ].map(([, tag, rest]) => ({
    tag,
    attributes: [...rest.matchAll(/([^\s=>/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g)].map(
      ([, name]) => name,
    ),
  }));
}

test('every element and attribute of the page template is one HTML defines, written as HTML writes it', () => {
  const tags = startTags(TEMPLATE);
  expect(tags.map((t) => t.tag)).toContain('meta');
  const wrong = tags.flatMap(({ tag, attributes }) =>
    [tag, ...attributes]
      .filter((name, i) =>
        i === 0
          ? !(name in ALLOWED)
          : !GLOBAL.includes(name) && !(ALLOWED[tag] ?? []).includes(name),
      )
      .map((name) => `<${tag}> ${name}`),
  );
  expect(wrong).toEqual([]);
  expect(TEMPLATE.startsWith('<!doctype html>')).toBe(true);
});
