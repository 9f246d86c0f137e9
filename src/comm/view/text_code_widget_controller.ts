import type { TextCodeWidgetState } from './text_code_widget_state';

export { TextCodeWidgetState } from './text_code_widget_state';

/**
 * The owner's handle on its OTP control. The control's state enters itself here when it is
 * shown; before that (or after `dispose`) every operation does nothing rather than fail.
 */
export class TextCodeWidgetController {
  private state: TextCodeWidgetState | undefined;

  attach(state: TextCodeWidgetState): void {
    this.state = state;
  }

  /** Drops the reference when it still points at `state` (the control is going away). */
  detach(state: TextCodeWidgetState): void {
    if (this.state === state) this.state = undefined;
  }

  get isAttached(): boolean {
    return this.state !== undefined;
  }

  startLoading(): void {
    this.state?.startLoading();
  }

  stopLoading(): void {
    this.state?.stopLoading();
  }

  start(): void {
    this.state?.start();
  }

  dispose(): void {
    this.state = undefined;
  }
}
