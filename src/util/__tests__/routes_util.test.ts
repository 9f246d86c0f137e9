/*
 * Pins the route table: the exact names in their exact order, and that load() hands back a
 * component function at once, not a promise the caller would have to await.
 */
import { routes } from '../routes_util';

describe('routes', () => {
  test('holds the 14 named routes in order, the splash first', () => {
    expect(routes.map((r) => r.name)).toEqual([
      '/',
      '/login',
      '/main',
      '/forget',
      '/change',
      '/setPwd',
      '/user',
      '/amount',
      '/transactionDetail',
      '/transactionList',
      '/settleDetail',
      '/settlementList',
      '/help',
      '/invoice',
    ]);
  });

  test('every screen is loaded with the app itself, none on demand', () => {
    for (const route of routes) expect(typeof route.load()).toBe('function');
  });
});
