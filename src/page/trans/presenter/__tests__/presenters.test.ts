/*
 * Tests the presenters of the invoice, list, detail and resend operations. A table describes each
 * operation by the NormalApi method it calls, the arguments it passes, the view callbacks for
 * success and failure, and what is built from the reply. A separate test drives two overlapping
 * detail requests by hand to pin down the order in which they report.
 */
import { NormalApi } from '../../../../api/api';
import type { HttpReply } from '../../../../comm/http/base/http_utils';
import {
  describePresenterOperations,
  envelope,
  makeView,
  op,
} from '../../../../comm/mvp/__tests__/presenter_suite';
import { SendData } from '../../../../model/send_data';
import { TransactionData } from '../../../../model/transaction_data';
import { TransactionDetailData } from '../../../../model/transaction_detail_data';
import { InvoicePresenter } from '../invoice_presenter';
import { ReSendPresenter } from '../re_send_presenter';
import { TransDetailPresenter } from '../trans_detail_presenter';
import { TransListPresenter } from '../trans_list_presenter';

describePresenterOperations([
  op({
    name: 'InvoicePresenter.submit',
    make: () => new InvoicePresenter(),
    // The values are repeated in args in the same order, so swapping two parameters of submit
    // would show up. The presenter also passes its cancel token last, which args leaves out.
    run: (p: InvoicePresenter) => p.submit('INV-1', 'Repair', 'Asha Rao', '9123456780', '100'),
    api: 'submitInvoice',
    args: ['INV-1', 'Repair', 'Asha Rao', '9123456780', '100'],
    success: 'onSubmitSuccess',
    fail: 'onFail',
    builds: { kind: 'none' },
  }),
  op({
    name: 'TransListPresenter.getList',
    make: () => new TransListPresenter(),
    run: (p: TransListPresenter) => p.getList([0, 5000], '', '2024-05', 1),
    api: 'getList',
    args: [[0, 5000], '', '2024-05', 1],
    success: 'onListDataLoad',
    fail: 'onFail',
    builds: { kind: 'list', type: TransactionData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'TransDetailPresenter.getDetail',
    make: () => new TransDetailPresenter(),
    run: (p: TransDetailPresenter) => p.getDetail('c1'),
    api: 'getDetail',
    args: ['c1'],
    success: 'onDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: TransactionDetailData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'TransDetailPresenter.getLastDetail',
    make: () => new TransDetailPresenter(),
    run: (p: TransDetailPresenter) => p.getLastDetail(),
    api: 'getLastTransDetail',
    args: [],
    success: 'onLastDataLoad',
    fail: 'onFail',
    builds: { kind: 'optional', type: TransactionDetailData, sample: '{"collectionId":"c1"}' },
  }),
  op({
    name: 'ReSendPresenter.resend',
    make: () => new ReSendPresenter(),
    // The argument is an invoice id while the sample reply names a collection, so the two ids
    // differ on purpose: i1 goes in, c9 comes back.
    run: (p: ReSendPresenter) => p.resend('i1'),
    api: 'resend',
    args: ['i1'],
    success: 'reSendSuccess',
    fail: 'reSendFail',
    builds: { kind: 'record', type: SendData, sample: '{"collectionId":"c9"}' },
  }),
]);

test('two overlapping calls both report, in completion order', async () => {
  const presenter = new TransDetailPresenter();
  const view = makeView();
  presenter.view = view;
  // Collects the resolver of each pending request in call order: index 0 answers "a", index 1
  // answers "b".
  const answers: ((reply: HttpReply) => void)[] = [];
  jest
    .spyOn(NormalApi, 'getDetail')
    .mockImplementation(() => new Promise<HttpReply>((resolve) => answers.push(resolve)));
  // Neither call is awaited yet. Each getDetail runs synchronously as far as its NormalApi call,
  // so both resolvers are in the array before the first answer.
  const first = presenter.getDetail('a');
  const second = presenter.getDetail('b');
  answers[1](envelope('{"collectionId":"b"}'));
  answers[0](envelope('{"collectionId":"a"}'));
  // The view is called after the await inside getDetail, so both promises must settle before the
  // calls are compared.
  await Promise.all([first, second]);
  expect(
    view.onDataLoad.mock.calls.map(([d]) => (d as TransactionDetailData).collectionId),
  ).toEqual(['b', 'a']);
});
