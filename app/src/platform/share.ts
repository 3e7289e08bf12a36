import { describeError, logger } from '../utils/logger';

/** What became of a shared text: sent through the share sheet, copied instead, given up by the user, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system's share sheet for plain text. */
export interface ShareSheet {
  /** Offers `text` to the share sheet; where there is none, copies it to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: Navigator['share'] };

/** The browser's Web Share sheet, or its clipboard where the page cannot share. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly browser: () => ShareNavigator = () => window.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const browser = this.browser();
    if (typeof browser.share === 'function') {
      try {
        await browser.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; anything else (no permission, no sheet) falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        logger.warn(`share sheet refused the text: ${describeError(error)}`);
      }
    }
    try {
      await browser.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      logger.warn(`text not copied: ${describeError(error)}`);
      return 'failed';
    }
  }
}

/** A share sheet that keeps what it was given and answers a set outcome (tests). */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
