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
import type { RouteEntry } from '../platform/navigation/route_entry';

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
