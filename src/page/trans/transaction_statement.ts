/*
 * Supplies the transactions history's statement with data: a function that turns one transaction
 * into five texts, and a source object that joins it to a header, a row key and a page loader.
 * Calling pages(period) captures the filters and returns a loader; each call of that loader
 * fetches one page, parses it and hands back the records with the reported total.
 */
import { NormalApi } from '../../api/api';
import { HttpListParser } from '../../comm/http/parser/http_list_parser';
import { rowRecords } from '../../comm/mvp/presenter_flow';
import { StringUtils } from '../../comm/util/string_util';
import { TransactionData } from '../../model/transaction_data';
import type { StatementSource } from '../history/statement/statement_state';
import { statusLook } from '../history/status_look';

/**
 * Column titles in the same order as the array from transactionStatementFields; move or add an
 * entry in both together.
 */
export const TRANSACTION_STATEMENT_HEADER = [
  'Collection ID',
  'Time',
  'Status',
  'Amount',
  'Payer',
] as const;

/** One statement line of a transaction, with its status and payer as the list shows them. */
export function transactionStatementFields(row: TransactionData): string[] {
  return [
    row.collectionId,
    row.createTime,
    statusLook(row.status).text,
    row.amount,
    StringUtils.isEmpty(row.payerName) ? '-' : row.payerName,
  ];
}

/** The transactions history's statement: the list endpoint with the screen's status and amount filters. */
export function transactionStatementSource(screen: {
  readonly query: { amount: [number, number]; status: string };
  readonly dateFilter: string;
}): StatementSource<TransactionData> {
  return {
    fileStem: 'transactions',
    header: TRANSACTION_STATEMENT_HEADER,
    fields: transactionStatementFields,
    key: (row) => row.collectionId,
    chosenDate: () => screen.dateFilter,
    pages(period) {
      // Read once per pages call, so the pages of one run share their filters even if screen.query
      // is replaced meanwhile.
      const { amount, status } = screen.query;
      return async (page, token) => {
        const reply = await NormalApi.getList(amount, status, period, page, token);
        const data = HttpListParser.toJson(reply);
        return { rows: rowRecords(data.rows, TransactionData.fromJson), total: data.total };
      };
    },
  };
}
