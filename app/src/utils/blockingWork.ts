/** What a screen shows for a holder's write that holds the screen meanwhile: its progress, then its failure. */
export interface BlockingWork {
  /** Shows the blocking progress; answers what closes it. */
  showProgress(): () => void;
  /** Shows why the write failed. */
  showFailure(message: string): void;
}
