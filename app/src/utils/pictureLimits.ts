/** What the backend takes: at most this many pictures on one post. */
export const maxPostPictures = 10;
/** The backend's limit for one picture, in bytes. */
export const maxPictureBytes = 5 * 1024 * 1024;
/** Pictures are scaled down in the browser to this longest side before upload. */
export const maxPictureSide = 2048;

/** Picture types the backend stores as they are. */
const uploadableTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export interface PictureFacts {
  readonly type: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
}

/** The size a picture is drawn at so that its longest side is at most `maxSide`, keeping its shape. */
export function scaledSize(width: number, height: number, maxSide: number = maxPictureSide): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const factor = maxSide / longest;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Whether a picture must be re-encoded: a type the backend does not take, too many bytes or too large. */
export function needsScaling(picture: PictureFacts): boolean {
  return (
    !uploadableTypes.has(picture.type.toLowerCase()) ||
    picture.bytes > maxPictureBytes ||
    Math.max(picture.width, picture.height) > maxPictureSide
  );
}

/** The type a re-encoded picture is written in: WebP where the source may be transparent, else JPEG. */
export function scaledType(sourceType: string): 'image/webp' | 'image/jpeg' {
  return /^image\/(png|gif|webp)$/iu.test(sourceType) ? 'image/webp' : 'image/jpeg';
}

/** The picked name with the extension of the type it was re-encoded in. */
export function scaledName(name: string, type: 'image/webp' | 'image/jpeg'): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name === '' ? 'image' : name;
  return `${base}.${type === 'image/webp' ? 'webp' : 'jpg'}`;
}

/** Encoder qualities tried in turn until the picture fits the byte limit. */
export const scalingQualities: readonly number[] = [0.85, 0.72, 0.6, 0.45];

/** How many of `chosen` pictures still fit beside `held` on one post. */
export function picturesThatFit(held: number, chosen: number): number {
  return Math.max(0, Math.min(chosen, maxPostPictures - held));
}
