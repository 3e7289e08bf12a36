/** The widths the server also keeps each uploaded picture at (its `?w=` copies). */
const servedWidths = [160, 480, 960] as const;

export interface PictureSources {
  readonly srcSet: string;
  readonly sizes?: string;
}

/**
 * The sized copies of an uploaded picture for the browser to choose from, so an avatar of 45 pixels
 * never downloads a 2048-pixel photo. Only the server's own "/uploads/" pictures have copies; any
 * other address answers null and loads as it is. `width` is the drawn width: pixels, or a CSS width
 * such as "100%" of the 800-pixel column.
 */
export function sizedPictureSources(src: string, width: number | string, origin: string = window.location.origin): PictureSources | null {
  let url: URL;
  try {
    url = new URL(src, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || !url.pathname.startsWith('/uploads/') || url.search !== '') return null;
  const at = (w: number): string => `${url.pathname}?w=${w}`;
  if (typeof width === 'number') {
    // One and two device pixels per CSS pixel; the server rounds up to the copy it keeps.
    return { srcSet: `${at(Math.ceil(width))} 1x, ${at(Math.ceil(width * 2))} 2x` };
  }
  return {
    srcSet: [...servedWidths.map((w) => `${at(w)} ${w}w`), `${url.pathname} 2048w`].join(', '),
    sizes: '(max-width: 800px) 100vw, 800px',
  };
}
