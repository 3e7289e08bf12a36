const retries = new Set<() => void>();

/** Keeps what lets a screen whose code failed to load try again, until a retry asks for it. */
export function onRetryLoad(retry: () => void): void {
  retries.add(retry);
}

/** Lets every screen whose code failed to load try again on its next drawing. */
export function retryFailedLoads(): void {
  for (const retry of retries) retry();
  retries.clear();
}
