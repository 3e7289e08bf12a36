import type { FastifyRequest } from 'fastify';
import { detectImage, type CheckedImage } from '../uploads/images.js';
import { Fields } from './fields.js';
import { refuse } from './refusal.js';
import { Texts } from './texts.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_FIELD_BYTES = 64 * 1024;
export const MAX_FILES = 10;

export interface FormInput {
  fields: Fields;
  images: Map<string, CheckedImage[]>;
}

/**
 * Reads a multipart form (or, from other clients, a JSON body with the same members). `accepted`
 * maps each file field to the number of pictures it may carry; any other file field is refused.
 */
export async function readForm(request: FastifyRequest, accepted: Record<string, number>): Promise<FormInput> {
  const images = new Map<string, CheckedImage[]>();
  if (!request.isMultipart()) return { fields: Fields.body(request.body), images };
  const values = Object.create(null) as Record<string, string>;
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
      const bytes = await part.toBuffer();
      const extension = bytes.length === 0 ? null : await detectImage(bytes);
      if (extension === null) refuse(Texts.notAnImage);
      list.push({ bytes, extension });
      images.set(part.fieldname, list);
    } else {
      if (part.valueTruncated) refuse(Texts.fieldTooLong(part.fieldname, MAX_FIELD_BYTES));
      values[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields: new Fields(values), images };
}
