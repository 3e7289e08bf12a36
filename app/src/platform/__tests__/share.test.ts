/*
 * Checks the four outcomes of sharing a text: shared, cancelled, copied or failed. The share sheet
 * is tried first, and the clipboard is the fallback, except when the user closed the sheet. Each
 * test builds a small `navigator` with just the behaviour it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from '../share';

/**
 * Leaving out `share` gives a browser without a share sheet, while the clipboard is there in each
 * case and succeeds unless told otherwise. The cast is needed because the object has just these
 * two members.
 */
function browser({ share, writeText }: { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  const clipboard = { writeText: vi.fn(writeText ?? (() => Promise.resolve())) };
  const shareMock = share ? vi.fn(share) : undefined;
  return { sheet: new BrowserShareSheet(() => ({ share: shareMock, clipboard }) as never), share: shareMock, clipboard };
}

describe('BrowserShareSheet', () => {
  it('hands the text alone to the share sheet', async () => {
    const { sheet, share, clipboard } = browser({ share: () => Promise.resolve() });
    await expect(sheet.shareText('hello')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the sheet', async () => {
    // "AbortError" is how the Web Share API reports that the user dismissed the sheet. That is a
    // choice, not a failure, so the clipboard must stay untouched.
    const { sheet, clipboard } = browser({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(sheet.shareText('hello')).resolves.toBe('cancelled');
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  // A missing sheet and a refusal other than "AbortError" lead to the same fallback.
  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the text when %s', async (_name, share) => {
    const { sheet, clipboard } = browser({ share });
    await expect(sheet.shareText('hello')).resolves.toBe('copied');
    expect(clipboard.writeText).toHaveBeenCalledWith('hello');
  });

  it('answers failed when the clipboard refuses too', async () => {
    // With no `share` given, the text goes straight to the clipboard; its rejection becomes an
    // answer, so callers need not catch anything.
    const { sheet } = browser({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(sheet.shareText('hello')).resolves.toBe('failed');
  });
});
