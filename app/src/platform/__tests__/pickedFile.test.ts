/*
 * Pins how a picked file's name and media type make the upload name: an existing extension stays,
 * otherwise the type supplies one, and an empty type gives jpg.
 */
import { describe, expect, it } from 'vitest';
import { uploadName } from '../pickedFile';

describe('uploadName', () => {
  it.each([
    ['me.png', 'image/png', 'me.png'],
    ['IMG_0001.JPG', 'image/jpeg', 'IMG_0001.JPG'],
    ['pasted', 'image/png', 'pasted.png'],
    ['camera', 'image/jpeg', 'camera.jpg'],
    ['shot.', 'image/webp', 'shot.webp'],
    ['', 'image/gif', 'image.gif'],
    ['scan', 'image/avif', 'scan.avif'],
    ['unknown', '', 'unknown.jpg'],
  ])('%j of type %j uploads as %j', (name, type, expected) => {
    expect(uploadName(name, type)).toBe(expected);
  });
});
