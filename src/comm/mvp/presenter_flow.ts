import { LogUtils } from '../util/log_util';
import type { IMvpView } from './mvp';

/** The text that a failure callback receives: an Error's message, a raised text as it is. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * The second half of every presenter operation, once the reply is in: reads the payload,
 * and while the page is still attached hands the result to its success callback. Any failure
 * (reading the payload, building the record, the success callback itself) goes to the
 * failure callback instead, again only while attached. Nothing is raised from here.
 */
export function deliverReply<V extends IMvpView, T>(
  presenter: { readonly view: V | undefined },
  read: () => T,
  onSuccess: (view: V, payload: T) => void,
  onFail: (view: V, error: string) => void,
): void {
  try {
    const payload = read();
    const view = presenter.view;
    if (view) onSuccess(view, payload);
  } catch (error) {
    const view = presenter.view;
    if (!view) return;
    try {
      onFail(view, failureText(error));
    } catch (callbackError) {
      LogUtils.d(`failure callback raised: ${failureText(callbackError)}`);
    }
  }
}

/** The record of a payload that may be null (or missing): undefined then, else built from it. */
export function optionalRecord<R>(payload: unknown, fromJson: (json: unknown) => R): R | undefined {
  return payload === null || payload === undefined ? undefined : fromJson(payload);
}

/** One record per row of a list page, in row order; no rows give an empty list. */
export function rowRecords<R>(
  rows: readonly unknown[] | undefined,
  fromJson: (json: unknown) => R,
): R[] {
  return (rows ?? []).map((row) => fromJson(row));
}
