/*
 * Runs the shared presenter suite on the settlement list: getList must pass its arguments to
 * getSettleList in order, deliver SettlementData records to onListDataLoad and report failures to
 * onFail.
 */
import { describePresenterOperations, op } from '../../../../comm/mvp/__tests__/presenter_suite';
import { SettlementData } from '../../../../model/settlement_data';
import { SettleListPresenter } from '../settle_list_presenter';

describePresenterOperations([
  op({
    name: 'SettleListPresenter.getList',
    make: () => new SettleListPresenter(),
    run: (p: SettleListPresenter) => p.getList('SUCCESS', '2024-05-10', 2),
    api: 'getSettleList',
    args: ['SUCCESS', '2024-05-10', 2],
    success: 'onListDataLoad',
    fail: 'onFail',
    builds: { kind: 'list', type: SettlementData, sample: '{"reviewId":"r1"}' },
  }),
]);
