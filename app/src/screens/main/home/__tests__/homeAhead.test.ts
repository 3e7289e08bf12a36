import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApis } from '../../../../data/Apis/AccountApis';
import { AuthorizationApis } from '../../../../data/Apis/AuthorizationApis';
import { AccountHomeModel } from '../../../../data/models';
import { articlePictureSizes, loadHomeAhead } from '../homeAhead';

/** The pictures the look ahead asked the browser for. */
let fetched: Array<{ src: string; srcset: string; sizes: string; fetchPriority: string }>;

beforeEach(() => {
  fetched = [];
  vi.stubGlobal(
    'Image',
    class {
      srcset = '';
      sizes = '';
      fetchPriority = '';
      /**
       * Setting `src` is what starts a fetch, so the other attributes are copied at that moment.
       * Had `warmPicture` set `srcset` or `sizes` afterwards, they would be recorded as empty and
       * the comparison would fail.
       */
      set src(value: string) {
        fetched.push({ src: value, srcset: this.srcset, sizes: this.sizes, fetchPriority: this.fetchPriority });
      }
    },
  );
  vi.spyOn(AuthorizationApis, 'getProfileAhead').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const withPicture = (imageUrl: string | null) =>
  AccountHomeModel.fromJson({ Post: { Id: 17, PostGalleries: imageUrl === null ? [] : [{ Id: 1, ImageURL: imageUrl }] } });

describe('loadHomeAhead', () => {
  it("asks for the account and the digest, then fetches the article's picture as the screen will draw it", async () => {
    vi.spyOn(AccountApis, 'getHomeAhead').mockResolvedValue(withPicture('/uploads/post-2.webp'));

    loadHomeAhead();

    expect(AuthorizationApis.getProfileAhead).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    expect(fetched[0]).toEqual({
      src: '/uploads/post-2.webp',
      srcset: '/uploads/post-2.webp?w=160 160w, /uploads/post-2.webp?w=480 480w, /uploads/post-2.webp?w=960 960w, /uploads/post-2.webp 2048w',
      sizes: articlePictureSizes,
      fetchPriority: 'high',
    });
  });

  // The answers are functions so that the rejected promise is created only when the stub is
  // called; built in the table, it would sit rejected with no handler.
  it.each([
    ['a digest without a picture', () => Promise.resolve(withPicture(null))],
    ['a failed digest', () => Promise.reject(new Error('Something Wrong'))],
  ])('fetches no picture for %s', async (_case, answer) => {
    const digest = vi.spyOn(AccountApis, 'getHomeAhead').mockImplementation(answer);

    loadHomeAhead();

    await vi.waitFor(() => expect(digest).toHaveBeenCalledOnce());
    // The timeout fires after the pending promise callbacks have run, so a picture fetched by
    // mistake would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual([]);
  });
});
