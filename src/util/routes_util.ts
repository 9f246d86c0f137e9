import { LoginPage } from '../page/main/login_page';
import { SplashPage } from '../page/main/splash_page';
import type { RouteEntry } from '../platform/navigation/route_entry';

/**
 * The app's named routes, the initial one first. The splash and login screens are part of the
 * start-up bundle; every other screen is loaded when it is first opened (`() => import(...)`).
 */
export const routes: readonly RouteEntry[] = [
  { name: '/', load: () => SplashPage },
  { name: '/login', load: () => LoginPage },
  { name: '/main', load: () => import('../page/main/main_page') },
  { name: '/forget', load: () => import('../page/user/forget_pwd_page') },
  { name: '/change', load: () => import('../page/user/change_pwd_page') },
  { name: '/setPwd', load: () => import('../page/user/set_pwd_page') },
  { name: '/user', load: () => import('../page/user/user_page') },
  { name: '/amount', load: () => import('../page/main/amount_page') },
  { name: '/transactionDetail', load: () => import('../page/trans/transaction_detail_page') },
  { name: '/transactionList', load: () => import('../page/trans/transaction_list_page') },
  { name: '/settleDetail', load: () => import('../page/settle/settle_detail_page') },
  { name: '/settlementList', load: () => import('../page/settle/settlement_list_page') },
  { name: '/help', load: () => import('../page/main/help_page') },
  { name: '/invoice', load: () => import('../page/trans/invoice_page') },
];
