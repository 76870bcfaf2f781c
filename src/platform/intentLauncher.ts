import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

/**
 * Starts an activity by explicit component, without waiting for it. A start the system refuses
 * (missing, not exported, not permitted) is dropped: the caller has nothing to show for it.
 */
export function startActivity(action: string, packageName: string, className: string): void {
  startActivityAsync(action as ActivityAction, { packageName, className }).catch(() => {});
}
