/*
 * Pins the exact text of encoded query strings and how they are attached to a url, including the
 * cases where nothing is added.
 */
import { buildQuery, withQuery } from '../query';

describe('query strings', () => {
  // Spaces become "+", an empty list yields nothing, and a lone surrogate is sent as U+FFFD
  // (%EF%BF%BD), while a proper pair stays one character.
  test.each([
    [{ status: '' }, 'status='],
    [{ q: 'a b' }, 'q=a+b'],
    [{ q: "a+b&c=d!*'()~-._" }, 'q=a%2Bb%26c%3Dd%21%2A%27%28%29~-._'],
    [{ 'the key': 'é€' }, 'the+key=%C3%A9%E2%82%AC'],
    [{ amount: [0, 5000] }, 'amount=0&amount=5000'],
    [{ amount: [] }, ''],
    [{ page: 1, n: -2.5 }, 'page=1&n=-2.5'],
    [{ lone: 'a\ud800b\udc00', pair: '😀' }, 'lone=a%EF%BF%BDb%EF%BF%BD&pair=%F0%9F%98%80'],
  ])('%p → %s', (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  test('the query goes after "?", or after "&" when the url has one', () => {
    expect(withQuery('https://h/p', { a: 1 })).toBe('https://h/p?a=1');
    expect(withQuery('https://h/p?x=1', { a: 1 })).toBe('https://h/p?x=1&a=1');
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
    expect(withQuery('https://h/p', undefined)).toBe('https://h/p');
  });
});
