// The background sync loop launched by the platform as the task "BandSync".
export async function bandSyncTask(): Promise<void> {}
