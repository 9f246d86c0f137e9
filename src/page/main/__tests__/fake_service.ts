import { NormalApi } from '../../../api/api';
import type { HttpReply } from '../../../comm/http/base/http_utils';

/**
 * A stand-in for the home screen's service calls: every call waits until the test answers it.
 * The test file mocks '../../../api/api' with a jest.fn() for each of the five.
 */
export interface PendingCall {
  args: unknown[];
  answer(payload: unknown): Promise<void>;
  fail(code: number, message: string): Promise<void>;
  /** Ends the call with a transport failure (no body). */
  drop(statusMessage?: string): Promise<void>;
}

export interface FakeService {
  qr: PendingCall[];
  count: PendingCall[];
  settle: PendingCall[];
  /** The payment watch's questions: by collection id, and for the latest transaction. */
  detail: PendingCall[];
  last: PendingCall[];
}

function envelope(code: number, message: string, data: unknown): HttpReply {
  return { data: { code, message, data }, statusCode: 200, statusMessage: 'OK' };
}

function answerable(list: PendingCall[], flush: () => Promise<void>) {
  return (...args: unknown[]) =>
    new Promise<HttpReply>((resolve) => {
      const settle = async (reply: HttpReply) => {
        resolve(reply);
        await flush();
      };
      list.push({
        args,
        answer: (payload) => settle(envelope(200, 'success', payload)),
        fail: (code, message) => settle(envelope(code, message, null)),
        drop: (statusMessage = 'connectTimeout') => settle({ data: undefined, statusMessage }),
      });
    });
}

/** Routes the mocked endpoints to a fresh fake service; `flush` lets the answers land. */
export function installFakeService(flush: () => Promise<void>): FakeService {
  const service: FakeService = { qr: [], count: [], settle: [], detail: [], last: [] };
  jest.mocked(NormalApi.generateQRCode).mockImplementation(answerable(service.qr, flush));
  jest.mocked(NormalApi.getTodayCount).mockImplementation(answerable(service.count, flush));
  jest.mocked(NormalApi.getLastSettleDetail).mockImplementation(answerable(service.settle, flush));
  jest.mocked(NormalApi.getDetail).mockImplementation(answerable(service.detail, flush));
  jest.mocked(NormalApi.getLastTransDetail).mockImplementation(answerable(service.last, flush));
  return service;
}
