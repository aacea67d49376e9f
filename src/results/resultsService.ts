/** Placeholder until settlement is built: the shell already calls it at start-up and after sign-in. */
export async function processPendingBetsOnStartup(): Promise<void> {}
