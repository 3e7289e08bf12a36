/*
 * Checks the arithmetic and the choices made before a picture is uploaded: its drawn size, whether
 * it must be re-encoded, the resulting type and name, and how many pictures still fit on a post.
 */
import { describe, expect, it } from 'vitest';
import { maxPictureBytes, needsScaling, picturesThatFit, scaledName, scaledSize, scaledType } from './pictureLimits';

describe('picture limits', () => {
  // For 20000x3 the factor is 2048 / 20000 = 0.1024, so the height of 0.31 would round to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, { width: 2048, height: 1536 }],
    [1536, 4096, { width: 768, height: 2048 }],
    [2048, 2048, { width: 2048, height: 2048 }],
    [800, 600, { width: 800, height: 600 }],
    [20000, 3, { width: 2048, height: 1 }],
  ])('scales %ix%i to fit 2048', (width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });

  // The PNG is within the side limit and of an accepted type, so one byte over the limit alone
  // decides it.
  it.each([
    ['a small JPEG', { type: 'image/jpeg', bytes: 300_000, width: 1200, height: 900 }, false],
    ['a large camera photo', { type: 'image/jpeg', bytes: 3_000_000, width: 4032, height: 3024 }, true],
    ['a small picture of too many bytes', { type: 'image/png', bytes: maxPictureBytes + 1, width: 2000, height: 2000 }, true],
    ['a HEIC photo', { type: 'image/heic', bytes: 900_000, width: 1000, height: 800 }, true],
    ['a BMP', { type: 'image/bmp', bytes: 90_000, width: 100, height: 80 }, true],
  ])('%s needs scaling: %s', (_, facts, expected) => {
    expect(needsScaling(facts)).toBe(expected);
  });

  it('keeps transparency in WebP and writes photos as JPEG, named after the type', () => {
    expect(scaledType('image/png')).toBe('image/webp');
    expect(scaledType('image/jpeg')).toBe('image/jpeg');
    expect(scaledType('image/heic')).toBe('image/jpeg');
    expect(scaledName('IMG_0001.HEIC', 'image/jpeg')).toBe('IMG_0001.jpg');
    expect(scaledName('scan.png', 'image/webp')).toBe('scan.webp');
    expect(scaledName('', 'image/jpeg')).toBe('image.jpg');
  });

  // With 12 held the room is 10 - 12 = -2, which is clamped to 0.
  it.each([
    [0, 3, 3],
    [8, 5, 2],
    [10, 1, 0],
    [12, 1, 0],
  ])('with %i held, %i chosen leave room for %i', (held, chosen, fit) => {
    expect(picturesThatFit(held, chosen)).toBe(fit);
  });
});
