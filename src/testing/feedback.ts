/* Tests of models, the client and the routines below the screens ask what the app put
 * into its dialog (`Alerts.getState()`) or its sandbox payment sheet, not what a drawn
 * view shows. The facilities answer only while a host has registered; these tests
 * register one without drawing it, so no view redraws or plays its opening animation
 * beside the test's own awaits. Screen tests draw the real hosts. */
import { Alerts, registerAlertsHost } from '@/feedback/Alerts';
import { registerSandboxPaySheetHost } from '@/platform/sandboxPaySheet';

export interface FeedbackHosts {
  /** Also the sandbox payment sheet (payments of the user and home models). */
  paySheet?: boolean;
}

/** For every test of the file (or describe block): the dialog, closed at the start, and optionally the payment sheet. */
export function withFeedbackHosts({ paySheet = false }: FeedbackHosts = {}): void {
  let unregister: (() => void)[] = [];
  beforeEach(() => {
    Alerts.close();
    unregister = [registerAlertsHost(), ...(paySheet ? [registerSandboxPaySheetHost()] : [])];
  });
  afterEach(() => {
    unregister.forEach((undo) => undo());
    unregister = [];
    Alerts.close();
  });
}
