import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';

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

export interface CheckedImage {
  bytes: Buffer;
  extension: ImageExtension;
}

/** Recognises a picture by its content; the name and declared type of the upload are not trusted. */
export async function detectImage(bytes: Buffer): Promise<ImageExtension | null> {
  const mime = (await fileTypeFromBuffer(bytes))?.mime;
  const found = Object.entries(IMAGE_TYPES).find(([, type]) => type === mime);
  return found ? (found[0] as ImageExtension) : null;
}

export function contentTypeOf(name: string): string | null {
  const match = IMAGE_NAME.exec(name);
  return match ? IMAGE_TYPES[match[1] as ImageExtension] : null;
}

/** The uploads folder. Only names made here (or by the seed) ever become paths. */
export class ImageStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  pathOf(name: string): string | null {
    return IMAGE_NAME.test(name) ? path.join(this.dir, name) : null;
  }

  async save(image: CheckedImage): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
    await writeFile(path.join(this.dir, name), image.bytes, { flag: 'wx' });
    return name;
  }

  async saveAll(images: readonly CheckedImage[]): Promise<string[]> {
    const names: string[] = [];
    try {
      for (const image of images) names.push(await this.save(image));
    } catch (error) {
      await this.removeAll(names);
      throw error;
    }
    return names;
  }

  async remove(name: string | null): Promise<void> {
    if (name === null || !UPLOADED_NAME.test(name)) return;
    await rm(path.join(this.dir, name), { force: true });
  }

  async removeAll(names: readonly (string | null)[]): Promise<void> {
    await Promise.all(names.map((name) => this.remove(name)));
  }
}
