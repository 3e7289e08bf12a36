import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, statSync, type Stats } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';

export const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof IMAGE_TYPES;

/** Names the server gives pictures: seeded ones ("flag-sa.png") and uploads (32 hexadecimal digits). */
export const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.(png|jpg|gif|webp)$/;

/** Uploads get names of their own; seeded pictures may be shared and are never deleted. */
const UPLOADED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Widths pictures are also served at (`?w=`), matched to what the screens draw: avatars, cells, full width. */
export const VARIANT_WIDTHS = [160, 480, 960] as const;

const INCOMING = '.incoming';
/** Enough of a file's start to recognise its format. */
const HEAD_BYTES = 4100;
const SIZED = '.sized';

function statOrNull(file: string): Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

export function contentTypeOf(name: string): string | null {
  const match = IMAGE_NAME.exec(name);
  return match ? IMAGE_TYPES[match[1] as ImageExtension] : null;
}

/** Why a picture was refused while it was being received. */
export class ImageRefusal extends Error {
  constructor(readonly reason: 'notAnImage' | 'tooLarge' | 'dimensions' | 'quota') {
    super(reason);
  }
}

/** A received picture, cleaned and re-encoded, waiting in the incoming folder until its rows commit. */
export interface StagedImage {
  name: string;
  /** Bytes the client sent for it. */
  receivedBytes: number;
  committed: boolean;
}

export interface StageLimits {
  /** The most bytes this part may have (the smaller of the picture limit and what the day's quota leaves). */
  maxBytes: number;
  /** Which refusal crossing `maxBytes` means. */
  overflow: 'tooLarge' | 'quota';
  maxPixels: number;
  maxSide: number;
}

type OutputFormat = 'png' | 'jpeg' | 'gif' | 'webp';
type Metadata = Awaited<ReturnType<ReturnType<typeof sharp>['metadata']>>;

const FORMAT_OF: Record<ImageExtension, OutputFormat> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

function extensionOf(mime: string | undefined): ImageExtension | null {
  const found = Object.entries(IMAGE_TYPES).find(([, type]) => type === mime);
  return found ? (found[0] as ImageExtension) : null;
}

// Every picture is decoded once and written once: libvips' operation cache only holds memory, and
// a couple of its threads per picture keep the memory of parallel uploads low.
sharp.cache(false);
sharp.concurrency(2);

/** At most `size` tasks at once; the others wait their turn. */
class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

/**
 * Where pictures are kept: received and cleaned, published once the rows naming them commit,
 * served (also resized), removed. The local folder is the one there is; an object store would
 * be another.
 */
export interface ImageStore {
  /** The file `name` is served from; null for a name the store never makes. */
  pathOf(name: string): string | null;
  stage(file: Readable, limits: StageLimits): Promise<StagedImage>;
  commit(images: readonly StagedImage[]): void;
  publish<T>(images: readonly StagedImage[], work: () => Promise<T>): Promise<T>;
  discard(images: readonly StagedImage[]): void;
  /** Finishes the moves of committed pictures and clears the rest, of what waited at least `olderThanMs` (default: the store's own). */
  recover(isReferenced: (name: string) => Promise<boolean>, olderThanMs?: number): Promise<{ moved: number; dropped: number }>;
  /** Deletes an uploaded picture no stored row names any more; one still named stays. */
  remove(name: string | null): Promise<void>;
  removeAll(names: readonly (string | null)[]): Promise<void>;
  sized(name: string, width: number | null): Promise<string | null>;
}

/**
 * The uploads folder. Only names made here (or by the seed) ever become paths. A picture is
 * received into `.incoming/`, and moved beside the others only once the rows that name it have
 * committed; resized copies live in `.sized/<width>/`. Several instances may share the folder
 * (a shared volume): each move and each resized copy is one rename.
 */
export class FolderImageStore implements ImageStore {
  readonly incomingDir: string;
  readonly sizedDir: string;
  private readonly resizing = new Map<string, Promise<string | null>>();
  /** Decoding a picture takes memory in proportion to its pixels: a few at a time, however many arrive. */
  private readonly decoding = new Turns(2);

  /**
   * `recoverOlderThanMs`: on start, leave alone what arrived in the incoming folder more recently
   * than this (another instance sharing the folder may still be receiving or publishing it); 0
   * when this instance is alone with the folder. `isReferenced`: whether a stored row still
   * names a picture, asked before deleting it.
   */
  constructor(
    readonly dir: string,
    private readonly isReferenced: (name: string) => Promise<boolean>,
    private readonly recoverOlderThanMs = 0,
  ) {
    this.incomingDir = path.join(dir, INCOMING);
    this.sizedDir = path.join(dir, SIZED);
    mkdirSync(this.incomingDir, { recursive: true });
    mkdirSync(this.sizedDir, { recursive: true });
  }

  pathOf(name: string): string | null {
    return IMAGE_NAME.test(name) ? path.join(this.dir, name) : null;
  }

  /**
   * Streams one uploaded file to disk while counting it, recognises the picture by its content
   * (never by its name or declared type), refuses absurd dimensions from the header before any
   * decoding, and re-encodes it without its metadata (camera, place, time).
   */
  async stage(file: Readable, limits: StageLimits): Promise<StagedImage> {
    const id = randomBytes(16).toString('hex');
    const raw = path.join(this.incomingDir, `${id}.part`);
    let received = 0;
    let refusal: ImageRefusal | null = null;
    // The first bytes tell the format: anything else is refused before the rest is received.
    let head: Buffer | null = Buffer.alloc(0);
    const found: { extension: ImageExtension | null } = { extension: null };
    const recognise = async (bytes: Buffer): Promise<void> => {
      found.extension = extensionOf((await fileTypeFromBuffer(bytes))?.mime);
      if (found.extension === null) throw new ImageRefusal('notAnImage');
    };
    // Hands on the bytes held back once the picture's kind is known from them, or refuses the part.
    const release = (done: (error?: Error | null, data?: Buffer) => void): void => {
      const bytes = head ?? Buffer.alloc(0);
      head = null;
      recognise(bytes).then(
        () => done(null, bytes),
        (error: unknown) => {
          refusal = error instanceof ImageRefusal ? error : new ImageRefusal('notAnImage');
          done(refusal);
        },
      );
    };
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        if (received > limits.maxBytes) {
          refusal = new ImageRefusal(limits.overflow);
          done(refusal);
          return;
        }
        if (head === null) {
          done(null, chunk);
          return;
        }
        head = Buffer.concat([head, chunk]);
        if (head.length < HEAD_BYTES) {
          done();
          return;
        }
        release(done);
      },
      flush(done) {
        if (head === null || head.length === 0) {
          done();
          return;
        }
        release(done);
      },
    });
    try {
      try {
        await pipeline(file, counter, createWriteStream(raw, { flags: 'wx' }));
      } catch (error) {
        if (refusal !== null) throw refusal;
        throw error;
      }
      const extension = found.extension;
      if (received === 0 || extension === null) throw new ImageRefusal('notAnImage');
      const animated = extension === 'gif' || extension === 'webp';
      const input = { limitInputPixels: limits.maxPixels, animated, failOn: 'error' as const };
      let meta: Metadata;
      try {
        // Only the header is read here; the pixel limit applies to the decoding below.
        meta = await sharp(raw, { ...input, limitInputPixels: false }).metadata();
      } catch {
        throw new ImageRefusal('notAnImage');
      }
      const width = meta.width;
      const height = meta.pageHeight ?? meta.height;
      const frames = meta.pages ?? 1;
      if (!width || !height) throw new ImageRefusal('notAnImage');
      if (width > limits.maxSide || height > limits.maxSide || width * height * frames > limits.maxPixels) {
        throw new ImageRefusal('dimensions');
      }
      const name = `${id}.${extension}`;
      const target = path.join(this.incomingDir, name);
      try {
        // rotate() applies the camera's orientation before the metadata that carried it goes.
        await this.decoding.run(() => sharp(raw, input).rotate().toFormat(FORMAT_OF[extension]).toFile(target));
      } catch {
        await rm(target, { force: true });
        throw new ImageRefusal('notAnImage');
      }
      return { name, receivedBytes: received, committed: false };
    } finally {
      await rm(raw, { force: true });
    }
  }

  /** Moves committed pictures in place; call right after the transaction that names them. */
  commit(images: readonly StagedImage[]): void {
    for (const image of images) {
      if (image.committed) continue;
      renameSync(path.join(this.incomingDir, image.name), path.join(this.dir, image.name));
      image.committed = true;
    }
  }

  /**
   * Runs `work` (a database transaction naming the pictures) and moves the pictures in place
   * once it has committed; when it throws, the pictures are dropped.
   */
  async publish<T>(images: readonly StagedImage[], work: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await work();
    } catch (error) {
      this.discard(images);
      throw error;
    }
    this.commit(images);
    return result;
  }

  /** Drops pictures that never committed. */
  discard(images: readonly StagedImage[]): void {
    for (const image of images) {
      if (!image.committed) rmSync(path.join(this.incomingDir, image.name), { force: true });
    }
  }

  /**
   * After a crash: pictures whose rows committed before the move finish it, anything else in
   * the incoming folder goes.
   */
  async recover(isReferenced: (name: string) => Promise<boolean>, olderThanMs = this.recoverOlderThanMs): Promise<{ moved: number; dropped: number }> {
    let moved = 0;
    let dropped = 0;
    const before = Date.now() - olderThanMs;
    for (const entry of readdirSync(this.incomingDir)) {
      const file = path.join(this.incomingDir, entry);
      if (olderThanMs > 0 && (statOrNull(file)?.mtimeMs ?? 0) > before) continue;
      if (UPLOADED_NAME.test(entry) && (await isReferenced(entry))) {
        renameSync(file, path.join(this.dir, entry));
        moved += 1;
      } else {
        rmSync(file, { force: true, recursive: true });
        dropped += 1;
      }
    }
    return { moved, dropped };
  }

  async remove(name: string | null): Promise<void> {
    if (name === null || !UPLOADED_NAME.test(name)) return;
    // A row other than the one just let go may name it too: a notification keeps the sender's old picture.
    if (await this.isReferenced(name)) return;
    await rm(path.join(this.dir, name), { force: true });
    await Promise.all(VARIANT_WIDTHS.map((width) => rm(path.join(this.sizedDir, String(width), name), { force: true })));
  }

  async removeAll(names: readonly (string | null)[]): Promise<void> {
    await Promise.all(names.map((name) => this.remove(name)));
  }

  /**
   * The file to serve for `name` at about `width` pixels: the smallest variant at least that
   * wide, made on first use; the original for larger widths or pictures already narrower.
   */
  async sized(name: string, width: number | null): Promise<string | null> {
    const original = this.pathOf(name);
    if (original === null) return null;
    const info = await stat(original).catch(() => null);
    if (!info?.isFile()) return null;
    const chosen = width === null ? undefined : VARIANT_WIDTHS.find((candidate) => candidate >= width);
    if (chosen === undefined) return original;
    const key = `${chosen}/${name}`;
    let pending = this.resizing.get(key);
    if (!pending) {
      pending = this.makeVariant(original, name, chosen).finally(() => this.resizing.delete(key));
      this.resizing.set(key, pending);
    }
    return (await pending) ?? original;
  }

  private async makeVariant(original: string, name: string, width: number): Promise<string | null> {
    const folder = path.join(this.sizedDir, String(width));
    const target = path.join(folder, name);
    if ((await stat(target).catch(() => null))?.isFile()) return target;
    mkdirSync(folder, { recursive: true });
    const temporary = `${target}.${randomBytes(4).toString('hex')}.tmp`;
    const extension = (IMAGE_NAME.exec(name)?.[1] ?? 'png') as ImageExtension;
    try {
      await this.decoding.run(() =>
        sharp(original, { animated: extension === 'gif' || extension === 'webp' })
          .resize({ width, withoutEnlargement: true })
          .toFormat(FORMAT_OF[extension])
          .toFile(temporary),
      );
      renameSync(temporary, target);
      return target;
    } catch {
      await rm(temporary, { force: true });
      return null;
    }
  }
}
