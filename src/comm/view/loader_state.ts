/** What a loaded screen's content area shows: the loading view, the content or the error view. */
export class LoaderState {
  static readonly Loading = new LoaderState('Loading');
  static readonly Succeed = new LoaderState('Succeed');
  static readonly Failed = new LoaderState('Failed');

  static readonly values: readonly LoaderState[] = [
    LoaderState.Loading,
    LoaderState.Succeed,
    LoaderState.Failed,
  ];

  private constructor(readonly name: 'Loading' | 'Succeed' | 'Failed') {}

  toString(): string {
    return `LoaderState.${this.name}`;
  }
}
