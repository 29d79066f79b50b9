// React Native and most browsers have requestIdleCallback; Safari and Node do not.
type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Resolves once the app has time to spare: after the frame being drawn, and within
 * `timeout` milliseconds however busy it is.
 */
export function whenIdle(timeout = 1000): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
