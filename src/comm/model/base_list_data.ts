import { entry } from '../../model/json_reading';
import { readStrictInt, requireEnvelope } from './envelope_reading';

/** One page of a list reply. The rows stay raw; the presenter builds the records. */
export class BaseListData {
  constructor(
    readonly current: number | undefined,
    readonly size: number | undefined,
    readonly total: number | undefined,
    /** The page's rows; undefined only for a reply whose page was absent. */
    readonly rows: unknown[] | undefined,
  ) {}

  /** The page of a reply that carried none: no rows at all. */
  static empty(): BaseListData {
    return new BaseListData(undefined, undefined, undefined, undefined);
  }

  /** Reads a page; raises when it is not an object or a count is not a whole number. */
  static fromJson(json: unknown): BaseListData {
    const o = requireEnvelope(json, 'BaseListData');
    const rows = entry(o, 'rows');
    return new BaseListData(
      readStrictInt(o, 'current'),
      readStrictInt(o, 'size'),
      readStrictInt(o, 'total'),
      Array.isArray(rows) ? [...(rows as unknown[])] : [],
    );
  }
}
