/*
 * Checks who owns the preview address of a picture chosen for a comment, from the choice through
 * sending to its release. The tests drive a PickedPicture against an in-memory scaler that numbers
 * its previews and records the released ones, so a leak or a double release shows as a wrong list.
 * Hand-made scalers stand in where a refusal or a certain order of answers is needed. The last
 * test goes through the hook, which finds its scaler in the adapter registry.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PreparedPicture } from '../../../../platform';
import { adapters, PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { MemoryPictureScaler, PictureError, type PictureScaler } from '../../../../platform/pictureScaler';
import { deferred } from '../../../../test/screenKit';
import { PickedPicture, usePickedPicture } from '../postComments/PickedPicture';

const file = (name: string): File => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Previews are numbered in the order they are prepared: the first pick gets blob:memory/1, the
 * second blob:memory/2.
 */
function setUp() {
  const scaler = new MemoryPictureScaler();
  const refused = vi.fn<(text: string) => void>();
  return { scaler, refused, picture: new PickedPicture(scaler, refused) };
}

describe('the picked picture of a comment', () => {
  // Each row is one way for a picture to end. The body picks a.png first, so every ending starts
  // from a held blob:memory/1.
  it.each<[string, (picture: PickedPicture) => Promise<void> | void]>([
    ['removed', (picture) => picture.remove()],
    ['replaced by another choice', (picture) => picture.pick(file('b.png'))],
    ['dropped as the picker closes without a choice', (picture) => picture.pick(undefined)],
    ['sent and stored', (picture) => picture.settled(picture.send(), true)],
    ['left on screen as the screen goes', (picture) => picture.dispose()],
    ['on its way as the screen goes', (picture) => {
      picture.send();
      picture.dispose();
    }],
  ])('gives its preview address back once %s', async (_case, act) => {
    // The row's callback is named act and hides the testing-library act within this test.
    const { scaler, picture } = setUp();
    await picture.pick(file('a.png'));
    expect(picture.picked?.previewUrl).toBe('blob:memory/1');
    await act(picture);
    // Comparing the whole list also catches a second release of the same address, or the release
    // of the replacement.
    expect(scaler.released).toEqual(['blob:memory/1']);
    expect(picture.picked?.previewUrl ?? null).not.toBe('blob:memory/1');
  });

  it('a send that fails puts the picture back, its preview kept, in place of one picked meanwhile', async () => {
    const { scaler, picture } = setUp();
    await picture.pick(file('a.png'));
    // send hands the picture over and empties the slot without releasing the preview. The returned
    // value is the token that settled needs later.
    const sent = picture.send();
    expect(picture.picked).toBeNull();
    await picture.pick(file('b.png'));
    picture.settled(sent, false);
    expect(picture.picked).toBe(sent);
    // Only b.png, pushed out by the returning picture, is released. The preview of a.png is on
    // show again and must stay valid.
    expect(scaler.released).toEqual(['blob:memory/2']);
    // Sent again and stored this time: given back once, and a late answer of the first send changes nothing.
    const again = picture.send();
    picture.settled(again, true);
    picture.settled(sent, false);
    expect(picture.picked).toBeNull();
    expect(scaler.released).toEqual(['blob:memory/2', 'blob:memory/1']);
  });

  it.each([
    ['one no browser can read', new PictureError('unreadable'), 'تعذر قراءة الصورة، اختر صورة اخرى'],
    ['one too large', new PictureError('tooLarge'), 'الصورة كبيرة جدا، اختر صورة اخرى'],
  ])('says why %s is refused, and shows nothing', async (_case, error, words) => {
    const scaler: PictureScaler = { prepare: () => Promise.reject(error), release: vi.fn() };
    const refused = vi.fn<(text: string) => void>();
    const picture = new PickedPicture(scaler, refused);
    await picture.pick(file('scan.png'));
    expect(picture.picked).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledWith(words);
  });

  it('a slower earlier choice never replaces a later one, and its preview is given back', async () => {
    const slow = deferred<PreparedPicture>();
    const fast = deferred<PreparedPicture>();
    const released: string[] = [];
    const pending = [slow, fast];
    // The first call to prepare gets the slow promise and the second the fast one; a third would
    // throw, as the queue is then empty.
    const scaler: PictureScaler = { prepare: () => pending.shift()!.promise, release: (url) => released.push(url) };
    const picture = new PickedPicture(scaler, vi.fn());
    const first = picture.pick(file('a.png'));
    const second = picture.pick(file('b.png'));
    // The later choice is answered first, so a.png arrives when b.png already holds the slot.
    fast.resolve({ file: { name: 'b.png', bytes: new Uint8Array() }, previewUrl: 'blob:b' });
    await second;
    slow.resolve({ file: { name: 'a.png', bytes: new Uint8Array() }, previewUrl: 'blob:a' });
    await first;
    expect(picture.picked?.previewUrl).toBe('blob:b');
    expect(released).toEqual(['blob:a']);
  });

  it('the hook gives the preview back when the screen goes', async () => {
    const scaler = new MemoryPictureScaler();
    adapters.set(PictureScalerAdapter, scaler);
    const { result, unmount } = renderHook(() => usePickedPicture());
    // Wrapped in act so that the state change after the pick is rendered before result.current is
    // read again.
    await act(() => result.current.pick(file('a.png')));
    expect(result.current.picked?.previewUrl).toBe('blob:memory/1');
    unmount();
    expect(scaler.released).toEqual(['blob:memory/1']);
  });
});
