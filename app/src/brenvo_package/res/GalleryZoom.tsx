import { lazy, Suspense } from 'react';
import type { Navigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import * as MyColors from '../../utils/MyColors';

const GalleryZoomView = lazy(() => import('./GalleryZoomView'));

/**
 * Opens the full-screen picture gallery at once, on picture `index` of `images` (addresses).
 * Going back closes it. The gallery's code loads when it is first opened.
 */
export function GalleryZoom(images: readonly string[], index: number, navigator: Navigator): Promise<void> {
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, images.length - 1));
  return navigator
    .showOverlay(
      'sheet',
      () => (
        <Suspense fallback={<div style={{ height: '100dvh', background: MyColors.backgroundColor }} />}>
          <GalleryZoomView images={images} index={start} />
        </Suspense>
      ),
      { scrollControlled: true, draggable: false, label: tr(MyLanguageKeys.pictureGallery) },
    )
    .then(() => undefined);
}
