/** @jest-environment node */
import { createBroadcastSessionSignal } from '../session_signal.web';

/**
 * Messages between the channels arrive asynchronously; the pause lets them land before a check,
 * including a check that nothing came.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 50));

test("a tab's sign-out reaches the app's other listening tabs, not itself", async () => {
  const [here, other, third, silent] = [1, 2, 3, 4].map(() =>
    createBroadcastSessionSignal('test-session'),
  );
  const heard: string[] = [];
  const stops = [
    here.onSignOutElsewhere(() => heard.push('here')),
    other.onSignOutElsewhere(() => heard.push('other')),
  ];
  // The second pair of brackets calls the returned stop function at once, so this tab must hear
  // neither sign-out.
  third.onSignOutElsewhere(() => heard.push('third'))();

  here.announceSignOut();
  await delivered();
  expect(heard).toEqual(['other']);

  // A tab that listens to nothing still tells the others.
  silent.announceSignOut();
  await delivered();
  expect(heard).toEqual(['other', 'here', 'other']);
  for (const stop of stops) stop();
});
