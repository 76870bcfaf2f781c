import type { HostInstance, View } from 'react-native';

/**
 * Moves the keyboard's focus, and the screen reader's with it, to the control, as the screen it
 * belongs to comes into view: otherwise it falls to the page's body. Once the frame that draws the
 * screen is done, and then when the page is idle: the move runs the browser's style pass and the
 * focus events, which would hold up the screen's content arriving just then (the catalogue's list).
 */
export function moveFocusTo(control: View | HostInstance | null): void {
  const focus = () => (control as HostInstance | null)?.focus();
  requestAnimationFrame(() => whenIdle(focus));
}

// Where the browser has no idle callbacks (Safari), the next task will do.
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: idleWaitMs });
  else setTimeout(task);
}

/** The longest the focus waits for an idle page. */
const idleWaitMs = 500;
