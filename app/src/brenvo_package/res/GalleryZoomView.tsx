/*
 * Lays out the full-screen gallery: a close button, a sideways scrolling strip with one full-width
 * page per picture, and a row of dots over it. The strip's scroll position sets the current page,
 * which decides the lit dot and the pages hidden from assistive technology; a tapped dot goes the
 * other way and scrolls the strip. Each page tracks the loading of its own picture and reports
 * zooming upwards, where it stops the strip from scrolling so that a drag moves the picture, not
 * the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useNavigator, useRoute } from '../../navigation/navigatorContext';
import { ProgressIndicator } from '../../utils/components/CustomProgressLoading';
import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import { ZoomableImage } from './ZoomableImage';

/** The dot that stands for a page: that of the first page showing the same address. */
export function dotIndexOf(images: readonly string[], page: number): number {
  // For a, b, a, page 2 finds the first a and answers 0. A page outside the list looks up
  // undefined, finds nothing and is answered unchanged.
  const at = images.indexOf(images[page]);
  return at < 0 ? page : at;
}

/**
 * The picture is mounted from the start with the progress circle over it, since its own load event
 * is what ends the loading state. A failure replaces it by an icon, and nothing here tries again.
 */
function GalleryPage({ url, onZoomChange }: { url: string; onZoomChange: (zoomed: boolean) => void }): ReactElement {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {status === 'failed' ? (
        <ImageOutlined data-testid="gallery-image-failed" sx={{ fontSize: 48, color: 'grey.500' }} />
      ) : (
        <ZoomableImage src={url} onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} onZoomChange={onZoomChange} />
      )}
      {status === 'loading' && (
        <div style={{ position: 'absolute', width: 20, height: 20 }}>
          <ProgressIndicator size={20} />
        </div>
      )}
    </div>
  );
}

export default function GalleryZoomView({ images, index }: { images: readonly string[]; index: number }): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const [page, setPage] = useState(index);
  // One flag for all pages: the picture that reported last decides it.
  const [zoomed, setZoomed] = useState(false);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Jumps to the starting page without gliding past the others. The optional call leaves an
    // environment without scrollIntoView, such as jsdom, at the strip's start.
    strip.current?.children[index]?.scrollIntoView?.({ behavior: 'instant', block: 'nearest', inline: 'start' });
  }, [index]);

  const onScroll = (): void => {
    const element = strip.current;
    // A strip without a width would make the division below 0 / 0 and the page NaN.
    if (!element || element.clientWidth === 0) return;
    // In right-to-left layout the offset runs negative; the page number is its size.
    const next = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    // Rounding changes the page halfway: at width 390, an offset of -600 gives 1.54 and so page 2.
    // The bounds keep an overshooting scroll on an existing page.
    setPage(Math.min(Math.max(0, next), images.length - 1));
  };

  const showPage = (target: number): void => {
    strip.current?.children[target]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
    // Set at once, so the dot does not depend on a scroll event arriving.
    setPage(target);
  };

  // Differs from the page when an address repeats, so aria-hidden follows the page while the dots
  // follow this.
  const lit = dotIndexOf(images, page);
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 4 }}>
        {/* At the top left in either direction: the end side of a right-to-left row. */}
        <IconButton aria-label={tr(MyLanguageKeys.close)} onClick={() => navigator.popEntry(route.id)}>
          <Close sx={{ color: theme.palette.secondary.main }} />
        </IconButton>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={strip}
          data-testid="gallery-pages"
          onScroll={onScroll}
          style={{
            display: 'flex',
            height: '100%',
            overflowX: zoomed ? 'hidden' : 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          {images.map((url, i) => (
            <div
              key={`${i}:${url}`}
              aria-hidden={i !== page || undefined}
              aria-label={`${i + 1} / ${images.length}`}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
            >
              <GalleryPage url={url} onZoomChange={setZoomed} />
            </div>
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 12,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', maxWidth: '100%', padding: 4, pointerEvents: 'auto' }}>
            {images.map((url, i) => (
              <button
                key={`${i}:${url}`}
                type="button"
                role="tab"
                aria-selected={i === lit}
                aria-label={`${i + 1}`}
                data-dot={i}
                onClick={() => showPage(i)}
                style={{
                  flex: 'none',
                  width: 15,
                  height: 15,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  cursor: 'pointer',
                  background: theme.palette.primary.main,
                  opacity: i === lit ? 1 : 0.3,
                }}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
