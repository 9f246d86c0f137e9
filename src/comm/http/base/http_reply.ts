/** What every request comes back as. */
export interface HttpReply {
  /** The decoded body; undefined when there is none. */
  data: unknown;
  statusCode?: number;
  /** The HTTP reason phrase, or the name of the transport failure. */
  statusMessage?: string;
}

/** The status messages of a failed request, one per kind of failure. */
export type FailureMessage =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'responseError'
  | 'cancelRequest'
  | 'networkError';

/**
 * A request that did not end in a 2xx reply: the kind is the reply's status message, the
 * message is what the log's error lines show. It never leaves the HTTP layer, so it is a
 * plain value rather than an Error (subclasses of Error lose their fields on engines where
 * classes are compiled down).
 */
export class HttpFailure {
  constructor(
    readonly kind: FailureMessage,
    readonly message: string,
  ) {}
}
