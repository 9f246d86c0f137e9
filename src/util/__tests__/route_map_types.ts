// Checked by the type checker, not run: the route map turns a wrong argument or result into a
// compile error (each marked line must fail to compile, or the check fails).
import type { SettlementData } from '../../model/settlement_data';
import type { NavigatorPort } from '../../platform/ports';
import { useRouteArgument } from '../../platform/navigation';

export function misuses(nav: NavigatorPort, record: SettlementData): void {
  // @ts-expect-error the settlement detail needs its record
  void nav.open('/settleDetail');
  // @ts-expect-error a text is not a settlement record
  void nav.open('/settleDetail', 'ST1');
  void nav.open('/settleDetail', record);
  // @ts-expect-error home takes no argument
  void nav.open('/main', 'x');
  void nav.open('/transactionList');
  void nav.open('/transactionList', '2024-03-07');
  // @ts-expect-error the history's day is a text
  void nav.open('/transactionList', 20240307);
  // @ts-expect-error a screen that needs an argument cannot replace another
  nav.replace('/setPwd');
  // @ts-expect-error an unknown route
  nav.replace('/nowhere');

  // @ts-expect-error the amount screen closes with a text
  const amount: Promise<number | undefined> = nav.open('/amount');
  void amount;
  const typed: Promise<string | undefined> = nav.open('/amount');
  void typed;

  nav.back();
  nav.back<'/amount'>('12.50');
  // @ts-expect-error a result is typed by the route it closes, named as the type argument
  nav.back('12.50');
  // @ts-expect-error the amount is a text
  nav.back<'/amount'>(12.5);
  // @ts-expect-error the set password screen closes with "pop" only
  nav.back<'/setPwd'>('done');
}

export function useMisreadArgument(): void {
  const record: SettlementData | undefined = useRouteArgument('/settleDetail');
  // @ts-expect-error the settlement detail's argument is a record, not a text
  const text: string | undefined = useRouteArgument('/settleDetail');
  void record;
  void text;
}
