import type { SettlementData } from '../model/settlement_data';
import type { PASSWORD_CHANGED_RESULT } from '../page/user/change_pwd_page_state';
import type { PASSWORD_SET_RESULT } from '../page/user/forget_pwd_page_state';
import type { RouteEntry } from '../platform/navigation/route_entry';
import type { RouteSpec } from '../platform/ports';

declare module '../platform/ports' {
  /**
   * Every route's argument and result. An argument travels in memory only; a result comes
   * back to the screen that opened the route when it closes with `back(result)`.
   */
  interface RouteMap {
    '/': RouteSpec;
    '/login': RouteSpec;
    '/main': RouteSpec;
    '/forget': RouteSpec;
    /** Closes with "pop" once the password is changed. */
    '/change': RouteSpec<undefined, typeof PASSWORD_CHANGED_RESULT>;
    /** Opened with the reset token; closes with "pop" once the new password is set. */
    '/setPwd': RouteSpec<string, typeof PASSWORD_SET_RESULT>;
    '/user': RouteSpec;
    /** Closes with the confirmed amount, exactly as typed. */
    '/amount': RouteSpec<undefined, string>;
    /** Opened with a collection id, or without one for the last transaction. */
    '/transactionDetail': RouteSpec<string | undefined>;
    /** Opened with a day (year-month-day) to fix the history to it, or without one. */
    '/transactionList': RouteSpec<string | undefined>;
    /** Opened with the settlement record to show. */
    '/settleDetail': RouteSpec<SettlementData>;
    '/settlementList': RouteSpec;
    '/help': RouteSpec;
    '/invoice': RouteSpec;
  }
}

/**
 * The app's named routes, the initial one first. Every screen is part of the app's one chunk,
 * which the start-up code loads while the splash look shows; the web build moves modules shared
 * by several chunks into the first load anyway, so screen-by-screen chunks would not pay off.
 * A screen's module runs when its route is first drawn (the navigator calls `load` then), so
 * start-up runs the splash's code and not that of the thirteen screens behind it.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on first use */
export const routes: readonly RouteEntry[] = [
  {
    name: '/',
    load: () =>
      (require('../page/main/splash_page') as typeof import('../page/main/splash_page')).SplashPage,
  },
  {
    name: '/login',
    load: () =>
      (require('../page/main/login_page') as typeof import('../page/main/login_page')).LoginPage,
  },
  {
    name: '/main',
    load: () =>
      (require('../page/main/main_page') as typeof import('../page/main/main_page')).MainPage,
  },
  {
    name: '/forget',
    load: () =>
      (require('../page/user/forget_pwd_page') as typeof import('../page/user/forget_pwd_page'))
        .ForgetPwdPage,
  },
  {
    name: '/change',
    load: () =>
      (require('../page/user/change_pwd_page') as typeof import('../page/user/change_pwd_page'))
        .ChangePwdPage,
  },
  {
    name: '/setPwd',
    load: () =>
      (require('../page/user/set_pwd_page') as typeof import('../page/user/set_pwd_page'))
        .SetPwdPage,
  },
  {
    name: '/user',
    load: () =>
      (require('../page/user/user_page') as typeof import('../page/user/user_page')).UserPage,
  },
  {
    name: '/amount',
    load: () =>
      (require('../page/main/amount_page') as typeof import('../page/main/amount_page')).AmountPage,
  },
  {
    name: '/transactionDetail',
    load: () =>
      (
        require('../page/trans/transaction_detail_page') as typeof import('../page/trans/transaction_detail_page')
      ).TransactionDetailPage,
  },
  {
    name: '/transactionList',
    load: () =>
      (
        require('../page/trans/transaction_list_page') as typeof import('../page/trans/transaction_list_page')
      ).TransactionListPage,
  },
  {
    name: '/settleDetail',
    load: () =>
      (
        require('../page/settle/settle_detail_page') as typeof import('../page/settle/settle_detail_page')
      ).SettleDetailPage,
  },
  {
    name: '/settlementList',
    load: () =>
      (
        require('../page/settle/settlement_list_page') as typeof import('../page/settle/settlement_list_page')
      ).SettlementListPage,
  },
  {
    name: '/help',
    load: () =>
      (require('../page/main/help_page') as typeof import('../page/main/help_page')).HelpPage,
  },
  {
    name: '/invoice',
    load: () =>
      (require('../page/trans/invoice_page') as typeof import('../page/trans/invoice_page'))
        .InvoicePage,
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */
