/*
 * Describes the settlement statement for the shared statement code: file name, columns, row key,
 * date and a loader of pages. The loader calls the same list endpoint as the screen and turns each
 * reply into records plus a total.
 */
import { NormalApi } from '../../api/api';
import { HttpListParser } from '../../comm/http/parser/http_list_parser';
import { rowRecords } from '../../comm/mvp/presenter_flow';
import { SettlementData } from '../../model/settlement_data';
import type { StatementSource } from '../history/statement/statement_state';
import { statusLook } from '../history/status_look';
import { pendingSettlementAmount } from '../../util/money_util';
import { amountText } from './settle_amounts';

/**
 * The order must match the values in settlementStatementFields, since the two are paired by
 * position only.
 */
export const SETTLEMENT_STATEMENT_HEADER = [
  'Settlement ID',
  'Time',
  'Status',
  'Order Amount',
  'Settled Amount',
  'Fees',
  'Pending Amount',
] as const;

/** One statement line of a settlement: amounts as the screens show them, pending as on its details. */
export function settlementStatementFields(row: SettlementData): string[] {
  return [
    row.reviewId,
    row.createTime,
    statusLook(row.settStatus).text,
    amountText(row.successOrderAmount),
    amountText(row.settlementAmount),
    amountText(row.successFeeAmount),
    pendingSettlementAmount(row),
  ];
}

/** The settlement history's statement: the settlement list endpoint with the screen's status. */
export function settlementStatementSource(screen: {
  readonly settStatus: string;
  readonly dateFilter: string;
}): StatementSource<SettlementData> {
  return {
    fileStem: 'settlements',
    header: SETTLEMENT_STATEMENT_HEADER,
    fields: settlementStatementFields,
    key: (row) => row.reviewId,
    // Read at each call, so a date changed on the screen is picked up.
    chosenDate: () => screen.dateFilter,
    pages(period) {
      // Taken once per export, so its pages all ask for the same status even if the screen's
      // changes meanwhile.
      const { settStatus } = screen;
      return async (page, token) => {
        const reply = await NormalApi.getSettleList(settStatus, period, page, token);
        const data = HttpListParser.toJson(reply);
        return { rows: rowRecords(data.rows, SettlementData.fromJson), total: data.total };
      };
    },
  };
}
