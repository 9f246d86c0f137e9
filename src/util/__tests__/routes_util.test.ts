/*
 * Checks the route table's names and order, and that a screen's module runs on `load()` rather
 * than on import.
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

  test("a screen's code runs when its route is first loaded, not with the table", () => {
    // A fresh module registry is needed because the test above has already loaded the real
    // screens. `doMock` is not hoisted, so its factory can use `ran`, but it must come before the
    // `require`.
    jest.isolateModules(() => {
      const ran: string[] = [];
      jest.doMock('../../page/main/main_page', () => {
        ran.push('home');
        return { MainPage: () => null };
      });
      const table = (require('../routes_util') as typeof import('../routes_util')).routes;
      expect(ran).toEqual([]);
      table.find((route) => route.name === '/main')?.load();
      expect(ran).toEqual(['home']);
    });
  });
});
