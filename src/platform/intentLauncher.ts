import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

/** An activity by its package and class. */
export interface Component {
  readonly packageName: string;
  readonly className: string;
}

/** The action of every activity start the app makes. */
const mainAction = 'android.intent.action.MAIN' as ActivityAction;

// The launcher's answer while another start of ours still waits for its result: not the system's.
const alreadyStarted = 'E_ACTIVITY_ALREADY_STARTED';

/**
 * Starts an activity by explicit component, with the MAIN action, without waiting for it. A start
 * the system refuses (missing, disabled, not exported, not permitted) starts `fallback` instead,
 * when given; else it is dropped: the caller has nothing to show for it.
 */
export function startMainActivity(
  packageName: string,
  className: string,
  fallback?: Component,
): void {
  startActivityAsync(mainAction, { packageName, className }).catch((error: unknown) => {
    const { code } = (error ?? {}) as { code?: unknown };
    if (fallback === undefined || code === alreadyStarted) return;
    startMainActivity(fallback.packageName, fallback.className);
  });
}
