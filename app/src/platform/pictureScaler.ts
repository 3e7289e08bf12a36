import { needsScaling, maxPictureBytes, scaledName, scaledSize, scaledType, scalingQualities } from '../utils/pictureLimits';
import { uploadName, type PickedFile } from './pickedFile';

/** A picked picture ready for upload, with an address the screen can preview it from. */
export interface PreparedPicture {
  readonly file: PickedFile;
  readonly previewUrl: string;
}

export type PictureProblem = 'unreadable' | 'tooLarge';

/** Why a picked file cannot be sent: it is no picture the browser can read, or it will not fit. */
export class PictureError extends Error {
  constructor(readonly problem: PictureProblem) {
    super(problem === 'unreadable' ? 'The picture could not be read' : 'The picture is too large');
    this.name = 'PictureError';
  }
}

/** Makes picked pictures fit the backend's limits before they are sent. */
export interface PictureScaler {
  /** The picture as it will be uploaded; fails with `PictureError`. */
  prepare(file: File): Promise<PreparedPicture>;
  /** Lets go of a preview address that is no longer shown. */
  release(previewUrl: string): void;
}

async function encode(bitmap: ImageBitmap, width: number, height: number, type: string, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PictureError('unreadable');
  // JPEG has no transparency: a white ground rather than black.
  context.fillStyle = '#FFFFFF';
  if (type === 'image/jpeg') context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas.convertToBlob({ type, quality });
}

/**
 * Scales in the browser: pictures larger than the limits are drawn at most 2048 on their longest
 * side and written as JPEG (WebP where they may be transparent), at falling quality until they fit.
 */
export class BrowserPictureScaler implements PictureScaler {
  async prepare(file: File): Promise<PreparedPicture> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      throw new PictureError('unreadable');
    }
    try {
      const facts = { type: file.type, bytes: file.size, width: bitmap.width, height: bitmap.height };
      if (!needsScaling(facts)) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        return { file: { name: uploadName(file.name, file.type), bytes }, previewUrl: URL.createObjectURL(file) };
      }
      const { width, height } = scaledSize(bitmap.width, bitmap.height);
      let type = scaledType(file.type);
      for (const quality of scalingQualities) {
        let blob = await encode(bitmap, width, height, type, quality);
        // A browser that cannot write WebP hands back PNG: JPEG is written everywhere.
        if (blob.type !== type) {
          type = 'image/jpeg';
          blob = await encode(bitmap, width, height, type, quality);
        }
        if (blob.size <= maxPictureBytes) {
          const bytes = new Uint8Array(await blob.arrayBuffer());
          return { file: { name: scaledName(file.name, type), bytes }, previewUrl: URL.createObjectURL(blob) };
        }
      }
      throw new PictureError('tooLarge');
    } finally {
      bitmap.close();
    }
  }

  release(previewUrl: string): void {
    URL.revokeObjectURL(previewUrl);
  }
}

/** Takes every file as it is (tests), but for the files the test put in `unreadable`. */
export class MemoryPictureScaler implements PictureScaler {
  readonly released: string[] = [];
  /** Files that fail as a picture no browser can read would. */
  readonly unreadable = new Set<File>();
  #next = 1;

  async prepare(file: File): Promise<PreparedPicture> {
    if (this.unreadable.has(file)) throw new PictureError('unreadable');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const previewUrl = `blob:memory/${this.#next}`;
    this.#next += 1;
    return { file: { name: uploadName(file.name, file.type), bytes }, previewUrl };
  }

  release(previewUrl: string): void {
    this.released.push(previewUrl);
  }
}
