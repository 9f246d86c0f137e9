import { AmountPage } from '../page/main/amount_page';
import { HelpPage } from '../page/main/help_page';
import { LoginPage } from '../page/main/login_page';
import { MainPage } from '../page/main/main_page';
import { SplashPage } from '../page/main/splash_page';
import { SettleDetailPage } from '../page/settle/settle_detail_page';
import { SettlementListPage } from '../page/settle/settlement_list_page';
import { InvoicePage } from '../page/trans/invoice_page';
import { TransactionDetailPage } from '../page/trans/transaction_detail_page';
import { TransactionListPage } from '../page/trans/transaction_list_page';
import { ChangePwdPage } from '../page/user/change_pwd_page';
import { ForgetPwdPage } from '../page/user/forget_pwd_page';
import { SetPwdPage } from '../page/user/set_pwd_page';
import { UserPage } from '../page/user/user_page';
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
 */
export const routes: readonly RouteEntry[] = [
  { name: '/', load: () => SplashPage },
  { name: '/login', load: () => LoginPage },
  { name: '/main', load: () => MainPage },
  { name: '/forget', load: () => ForgetPwdPage },
  { name: '/change', load: () => ChangePwdPage },
  { name: '/setPwd', load: () => SetPwdPage },
  { name: '/user', load: () => UserPage },
  { name: '/amount', load: () => AmountPage },
  { name: '/transactionDetail', load: () => TransactionDetailPage },
  { name: '/transactionList', load: () => TransactionListPage },
  { name: '/settleDetail', load: () => SettleDetailPage },
  { name: '/settlementList', load: () => SettlementListPage },
  { name: '/help', load: () => HelpPage },
  { name: '/invoice', load: () => InvoicePage },
];
