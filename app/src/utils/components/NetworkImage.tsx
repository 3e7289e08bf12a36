import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ProgressIndicator } from './CustomProgressLoading';
import { MyImages } from '../MyImages';
import { sizedPictureSources } from '../sizedPicture';

interface NetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  width: number | string;
  height: number | string;
  /** Corner radius of the picture and of its stand-in. */
  radius?: number;
  fit?: CSSProperties['objectFit'];
  /** Shown when the address is missing or the picture fails; the app logo by default. */
  fallback?: ReactNode;
  indicatorSize?: number;
  indicatorColor?: string;
  /** The drawn width for the browser's choice of copy, when `width` is a share of the column ("100%"). */
  sizes?: string;
  /** The largest picture of the first screen: fetched first, not after the others. */
  priority?: boolean;
  /** Told when the picture has loaded or failed, or at once when there is none to load. */
  onSettled?: () => void;
}

/**
 * Pictures that have loaded at a drawn width, for as long as the page lives: the browser keeps them,
 * so a cell scrolled back into view (or a post's author seen again) draws its picture at once, without
 * a progress circle to mount and take down again.
 */
const loadedPictures = new Set<string>();
const loadedKey = (src: string, width: number | string): string => `${width} ${src}`;

/** A picture from the network: a progress circle while it loads, an app image when it is missing or fails. */
export function NetworkImage({
  src,
  alt = '',
  width,
  height,
  radius = 0,
  fit = 'cover',
  fallback,
  indicatorSize = 20,
  indicatorColor,
  sizes,
  priority = false,
  onSettled,
}: NetworkImageProps): ReactElement {
  const firstStatus = (): 'loading' | 'loaded' => (src && loadedPictures.has(loadedKey(src, width)) ? 'loaded' : 'loading');
  const [state, setState] = useState<{ src: string | null | undefined; status: 'loading' | 'loaded' | 'failed' }>(() => ({
    src,
    status: firstStatus(),
  }));
  // A new address starts over.
  if (state.src !== src) setState({ src, status: firstStatus() });

  const settled = !src || state.status !== 'loading';
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, src, onSettled]);

  const sources = src ? sizedPictureSources(src, width) : null;
  const frame: CSSProperties = { width, height, borderRadius: radius, flex: 'none' };
  const box: CSSProperties = { ...frame, overflow: 'hidden', position: 'relative' };
  if (!src || state.status === 'failed') {
    return (
      <span data-image="fallback" style={{ ...box, display: 'inline-flex' }}>
        {fallback ?? <img src={MyImages.appLogo} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      </span>
    );
  }
  const loading = state.status === 'loading';
  return (
    // Positioned and clipping only under the progress circle: a loaded picture rounds its own corners,
    // and a box that positions or clips is a layer more to paint wherever pictures are drawn in numbers.
    <span style={{ ...(loading ? box : frame), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {loading && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProgressIndicator size={indicatorSize} color={indicatorColor} />
        </span>
      )}
      <img
        src={src}
        srcSet={sources?.srcSet}
        sizes={sources?.sizes === undefined ? undefined : (sizes ?? sources.sizes)}
        alt={alt}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        onLoad={() => {
          loadedPictures.add(loadedKey(src, width));
          if (state.status !== 'loaded') setState({ src, status: 'loaded' });
        }}
        onError={() => setState({ src, status: 'failed' })}
        // The first screen's largest picture paints as soon as it is decoded, not a redraw later (a
        // picture still loading draws nothing either way); the others appear whole.
        style={{ width: '100%', height: '100%', objectFit: fit, borderRadius: radius, opacity: priority || state.status === 'loaded' ? 1 : 0 }}
      />
    </span>
  );
}
