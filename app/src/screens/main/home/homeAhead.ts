import { AccountApis } from '../../../data/Apis/AccountApis';
import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import { sizedPictureSources } from '../../../utils/sizedPicture';

/** The drawn width of home's article picture: the column less the page's and the card's padding. */
export const articlePictureSizes = '(max-width: 800px) calc(100vw - 52px), 748px';

/**
 * Asks for what home shows first as soon as the session is renewed, while home's code may still be
 * loading: the account, the digest and then the digest's article picture, the screen's largest
 * paint. The screen's own calls take these answers; the picture is in the browser's cache by then.
 */
export function loadHomeAhead(): void {
  AuthorizationApis.getProfileAhead();
  AccountApis.getHomeAhead()
    .then((home) => {
      const src = home.Post?.PostGalleries?.[0]?.ImageURL;
      if (src) warmPicture(src);
    })
    // The screen's own call reports a failure.
    .catch(() => undefined);
}

/** Fetches the article picture the way the screen's <img> will choose it: the same copies and width. */
function warmPicture(src: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  const sources = sizedPictureSources(src, '100%');
  if (sources) {
    picture.sizes = articlePictureSizes;
    picture.srcset = sources.srcSet;
  }
  picture.src = src;
}
