import type { FastifyRequest } from 'fastify';
import type { StagedImage } from '../uploads/images.js';
import type { Uploads } from '../uploads/intake.js';
import { Fields } from './fields.js';
import { refuse } from './refusal.js';
import { Texts } from './texts.js';

export { MAX_IMAGE_BYTES } from '../uploads/intake.js';
export const MAX_FIELD_BYTES = 64 * 1024;
export const MAX_FILES = 10;

export interface FormInput {
  fields: Fields;
  images: Map<string, StagedImage[]>;
}

/** Who is uploading, so the pictures count against their day. */
export interface Uploader {
  uploads: Uploads;
  accountId: number;
}

/**
 * Reads a multipart form (or, from other clients, a JSON body with the same members). `accepted`
 * maps each file field to the number of pictures it may carry; any other file field is refused.
 * Pictures are streamed to disk as they arrive and wait there until the caller publishes them.
 */
export async function readForm(
  request: FastifyRequest,
  accepted: Record<string, number>,
  uploader: Uploader,
): Promise<FormInput> {
  const images = new Map<string, StagedImage[]>();
  if (!request.isMultipart()) return { fields: Fields.body(request.body), images };
  const values = Object.create(null) as Record<string, string>;
  const all: StagedImage[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const max = Object.prototype.hasOwnProperty.call(accepted, part.fieldname) ? accepted[part.fieldname] : undefined;
      if (max === undefined) {
        part.file.resume();
        refuse(Texts.unexpectedFile(part.fieldname));
      }
      const list = images.get(part.fieldname) ?? [];
      if (list.length >= max) {
        part.file.resume();
        refuse(Texts.tooManyImages(max));
      }
      const staged = await uploader.uploads.stage(request, uploader.accountId, part.file, all);
      all.push(staged);
      list.push(staged);
      images.set(part.fieldname, list);
    } else {
      if (part.valueTruncated) refuse(Texts.fieldTooLong(part.fieldname, MAX_FIELD_BYTES));
      values[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields: new Fields(values), images };
}
