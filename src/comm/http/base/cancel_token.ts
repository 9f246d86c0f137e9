/**
 * Cancellation token of one presenter: passed with each of its requests; cancelling it
 * aborts every outstanding request that carries it. A token is cancelled at most once.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort();
  }
}
