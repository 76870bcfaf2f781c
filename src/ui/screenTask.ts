import { useEffectEvent, useLayoutEffect } from 'react';

/**
 * Starts `task` once the screen is mounted, before its first frame is drawn, and aborts its
 * signal when the screen goes or `key` changes: the one owner of what the task opens. StrictMode's
 * trial unmount in development ends before the next microtask, so the task starts once, for the
 * mount that stays.
 */
export function useScreenTask(task: (signal: AbortSignal) => void, key?: unknown): void {
  const start = useEffectEvent(task);
  useLayoutEffect(() => {
    const controller = new AbortController();
    void Promise.resolve().then(() => controller.signal.aborted || start(controller.signal));
    return () => controller.abort();
  }, [key]);
}
