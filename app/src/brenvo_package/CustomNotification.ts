/** The app's push set-up: registration, topics and the local notifications. */
export const CustomNotification = {
  /** Starts push notifications. Nothing to start yet: push messages are not wired in. */
  initNotification(): Promise<void> {
    return Promise.resolve();
  },
} as const;
