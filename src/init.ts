/** The one-time set-up of start-up; completes when the app may show its first screen. */
export async function init(): Promise<void> {}
