/*
 * Checks which picture addresses get a srcSet and what it holds, with the origin passed in so that
 * the result does not depend on the page's own.
 */
import { describe, expect, it } from 'vitest';
import { sizedPictureSources } from './sizedPicture';

const origin = 'https://nurova.example';

describe('sizedPictureSources', () => {
  // A width of 150.5 is rounded up after scaling: 151 for 1x, and 301 for 2x, not 302.
  it.each([
    ['/uploads/a1.jpg', 45, { srcSet: '/uploads/a1.jpg?w=45 1x, /uploads/a1.jpg?w=90 2x' }],
    [`${origin}/uploads/a1.jpg`, 150.5, { srcSet: '/uploads/a1.jpg?w=151 1x, /uploads/a1.jpg?w=301 2x' }],
    [
      '/uploads/a1.jpg',
      '100%',
      {
        srcSet: '/uploads/a1.jpg?w=160 160w, /uploads/a1.jpg?w=480 480w, /uploads/a1.jpg?w=960 960w, /uploads/a1.jpg 2048w',
        sizes: '(max-width: 800px) 100vw, 800px',
      },
    ],
  ])('offers the sized copies of %s drawn at %s', (src, width, expected) => {
    expect(sizedPictureSources(src, width, origin)).toEqual(expected);
  });

  // A blob address takes the origin written inside it, so it passes the origin check and is
  // refused by its path.
  it.each([
    ['another origin', 'https://cdn.example/uploads/a1.jpg'],
    ['an app picture', '/lib/assets/images/appLogo.png'],
    ['an address with its own query', '/uploads/a1.jpg?w=480'],
    ['a picture being picked', 'blob:https://nurova.example/5d1f'],
    ['no address at all', 'http://['],
  ])('leaves %s as it is', (_case, src) => {
    expect(sizedPictureSources(src, 45, origin)).toBeNull();
  });
});
