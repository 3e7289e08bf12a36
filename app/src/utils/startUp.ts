/** The steps of start-up, given by the entry point so the order can be checked on its own. */
export interface StartUpSteps<C> {
  lockPortrait(): Promise<void>;
  registerRelativeTime(): void;
  loadConfig(): Promise<C>;
  initApiController(config: C): Promise<void>;
  initFirebase(config: C): Promise<void>;
  /** Starts the chat hub without waiting for it; a failure to start is its own business. */
  initSignalR(config: C): void;
  showRoot(): void;
  /** Start-up ended before the root: show why, with a way to try again. */
  showError(error: unknown): void;
}

/**
 * Runs start-up in order: portrait lock, Arabic time phrases, settings and request layer,
 * Firebase, chat hub, then the root. A failure of the settings, the request layer or Firebase
 * ends start-up before the root and shows the error page instead. Answers whether the root showed.
 */
export async function runStartUp<C>(steps: StartUpSteps<C>): Promise<boolean> {
  await steps.lockPortrait();
  steps.registerRelativeTime();
  let config: C;
  try {
    config = await steps.loadConfig();
    await steps.initApiController(config);
    await steps.initFirebase(config);
  } catch (error) {
    steps.showError(error);
    return false;
  }
  steps.initSignalR(config);
  steps.showRoot();
  return true;
}

type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Asks for upright portrait and waits until the platform has applied it. Browsers refuse outside
 * full screen or an installed app (whose manifest asks for portrait anyway), so a refusal is only reported.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined,
  onRefused: (error: unknown) => void = () => undefined,
): Promise<void> {
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('portrait');
  } catch (error) {
    onRefused(error);
  }
}
