/*
 * Shows a post's pictures: nothing for none, a plain picture for one, and a snapping strip with
 * dots for several. The strip's scroll position and the `page` state follow each other, as
 * scrolling works out the page and a dot scrolls to its page. Whether a picture is a button
 * depends on `onOpen`, which is passed down to each of them.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';
import type { PostGalleryModel } from '../../../../data/models';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import './cell.css';

/**
 * Fixed by the viewport and not by the image, so the height is known before the picture loads. A
 * 500px wide window gives 350px; from about 572px on it stays at 400px.
 */
const pictureHeight = 'min(400px, 70vw)';

interface PostPicturesProps {
  pictures: readonly PostGalleryModel[];
  /** On the post page a picture opens the gallery; in the feed it is part of the card. */
  onOpen: ((index: number) => void) | null;
}

function Picture({ url, index, count, onOpen }: { url: string | null; index: number; count: number; onOpen: PostPicturesProps['onOpen'] }): ReactElement {
  const image = <NetworkImage src={url} width="100%" height={pictureHeight} radius={10} />;
  // Without a button the click bubbles on, so in the feed it counts as a tap on the card.
  if (onOpen === null) return image;
  return (
    <button
      type="button"
      className="cell-button post-picture"
      aria-label={count > 1 ? `${tr(MyLanguageKeys.picture)} ${index + 1} / ${count}` : tr(MyLanguageKeys.picture)}
      onClick={(event) => {
        // Keeps handlers around the picture from acting on the same click that opens the gallery.
        event.stopPropagation();
        onOpen(index);
      }}
    >
      {image}
    </button>
  );
}

/** One picture as wide as the card, or a swiped row of them with a dot per picture. */
export function PostPictures({ pictures, onOpen }: PostPicturesProps): ReactElement | null {
  // The hooks stand before the early returns because React needs the same hooks in each drawing,
  // even when the number of pictures changes.
  const [page, setPage] = useState(0);
  const dotColour = useTheme().palette.primary.main;
  const strip = useRef<HTMLDivElement>(null);
  if (pictures.length === 0) return null;
  if (pictures.length === 1) {
    return <Picture url={pictures[0]!.ImageURL} index={0} count={1} onOpen={onOpen} />;
  }

  const onScroll = (): void => {
    const element = strip.current;
    // A strip without width, such as a hidden one, would make the division below meaningless.
    if (!element || element.clientWidth === 0) return;
    // Right to left, the offset runs negative: the page is its size.
    const next = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    // Rounding switches the dot halfway between pictures: at a width of 360, an offset of 500 is
    // page 1 and 540 is page 2. The clamp keeps an overshoot at either end on an existing dot.
    setPage(Math.min(Math.max(0, next), pictures.length - 1));
  };
  const showPage = (target: number): void => {
    const element = strip.current;
    if (element) {
      // The computed style also sees a direction inherited from an ancestor. For page 2 at a width
      // of 360 the target is 720 left to right and -720 right to left, the sign that onScroll
      // strips again.
      const forward = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
      element.scrollTo?.({ left: forward * target * element.clientWidth, behavior: 'smooth' });
    }
    // Lights the dot without waiting for the scroll. While the strip glides, onScroll sets the
    // page too, so dots in between can light on the way.
    setPage(target);
  };

  // Each slide takes exactly the strip's width with no gap, which the page arithmetic above relies
  // on; a gap or a narrower slide would shift the dots.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        ref={strip}
        onScroll={onScroll}
        // Focusable, so the arrow keys swipe it too.
        tabIndex={0}
        role="group"
        aria-label={tr(MyLanguageKeys.picture)}
        data-testid="post-pictures"
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          borderRadius: 10,
        }}
      >
        {pictures.map((picture, index) => (
          <div key={picture.Id} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            <Picture url={picture.ImageURL} index={index} count={pictures.length} onOpen={onOpen} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {pictures.map((picture, index) => (
          <button
            type="button"
            key={picture.Id}
            className="cell-button post-picture-dot"
            aria-label={`${tr(MyLanguageKeys.picture)} ${index + 1}`}
            aria-current={index === page ? 'true' : undefined}
            onClick={(event) => {
              // The dots lie inside the card, so the click is kept from reaching its tap handler.
              event.stopPropagation();
              showPage(index);
            }}
          >
            <span data-dot={index === page ? 'current' : 'other'} style={{ backgroundColor: dotColour, opacity: index === page ? 1 : 0.5 }} />
          </button>
        ))}
      </div>
    </div>
  );
}
