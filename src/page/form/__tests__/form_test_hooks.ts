import type { PageState } from '../../../comm/mvp/page_state';
import type { PlatformInfoPort } from '../../../platform/ports';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import type { OtpButton } from '../form_controls';
import { testControls, type TestControls } from './form_kit';

export interface FormTestEnv {
  fakes: FakePorts;
  kit: TestControls;
}

export interface FormTestOptions {
  /** The platform the fake ports report. */
  platform?: Partial<PlatformInfoPort>;
  /** Makes the OTP button controller the page asks its controls for. */
  otpButton?: () => OtpButton;
  /** Runs after each test, once the page is closed. */
  after?: () => void;
}

/**
 * The set-up every form state test shares: before each test fake timers, fresh fake ports and
 * recording controls, handed to `open` (which may return the page it showed); after each test
 * that page closed if still shown, the pending timers run and every spy restored.
 */
export function setUpFormTest(
  open: (env: FormTestEnv) => PageState | void,
  options: FormTestOptions = {},
): void {
  let page: PageState | void;
  beforeEach(() => {
    jest.useFakeTimers();
    const fakes = createFakePorts(options.platform);
    installPorts(fakes);
    page = open({ fakes, kit: testControls(options.otpButton) });
  });
  afterEach(() => {
    if (page?.mounted) page.destroyed();
    options.after?.();
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
