/*
 * Checks that whileBusy brackets a piece of async work with true and false, and that the result or
 * error still reaches the caller. The flag changes are recorded in an array, so their order and
 * number are tested too.
 */
import { describe, expect, it } from 'vitest';
import { whileBusy } from './busy';

describe('whileBusy', () => {
  it.each([
    ['answers', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('Something Wrong'))],
  ])('raises the flag while the work runs and lowers it when it %s', async (_case, work) => {
    const flags: boolean[] = [];
    const running = whileBusy((busy) => flags.push(busy), work);
    // Checked before any await: the flag must go up during the call itself.
    expect(flags).toEqual([true]);
    // The failing case rejects here; swallowing the error lets the flags be compared in both
    // cases.
    await running.catch(() => undefined);
    expect(flags).toEqual([true, false]);
  });

  it('hands on the answer and the failure unchanged', async () => {
    await expect(whileBusy(() => undefined, () => Promise.resolve(7))).resolves.toBe(7);
    await expect(whileBusy(() => undefined, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
