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

  test('the splash and login screens are part of the start-up bundle', () => {
    for (const route of routes.slice(0, 2)) expect(typeof route.load()).toBe('function');
  });
});
