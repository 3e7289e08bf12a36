import { expect } from 'vitest';
import { ApiError, type PickedFile } from '../brenvo_package/api/ApiController';
import type { PagedLoader } from '../data/Apis';
import type { BaseModel } from '../data/models';
import type { Traffic } from './wire';

// What a sensible answer looks like, whichever endpoint gave it.

export const ARABIC = /[\u0600-\u06FF]/;
/** "D/M/yyyy hh:mm a", e.g. "5/3/2026 09:07 PM". */
const TIME_TEXT = /^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2} [AP]M$/;
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/** A one-pixel PNG picked under `name`. */
export function picture(name: string): PickedFile {
  return { name, bytes: PNG };
}

export async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await call.then(
    () => new Error('the call succeeded'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/** The server's own refusal: its decoded Arabic text, neither the transport text nor a format error. */
export async function expectRefusal(call: Promise<unknown>): Promise<void> {
  const error = await failure(call);
  expect(error.kind).toBe('refused');
  expect(error.message).toMatch(ARABIC);
}

export function expectBase(record: BaseModel): void {
  expect(Number.isSafeInteger(record.Id) && record.Id > 0).toBe(true);
  expect(record.CreatedAtString).toMatch(TIME_TEXT);
  expect(record.LastModifiedAtString).toMatch(TIME_TEXT);
}

/** A reference list: entries with a name each and no repeats. */
export function expectNamed(items: readonly (BaseModel & { Name: string | null })[]): void {
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    expectBase(item);
    expect(item.Name?.trim()).toBeTruthy();
  }
  expect(new Set(items.map((item) => item.Id)).size).toBe(items.length);
}

/** A picture address under `origin` that answers with an image. */
export async function expectPicture(address: string | null | undefined, origin: string): Promise<void> {
  expect(address?.startsWith(`${origin}/uploads/`)).toBe(true);
  const response = await fetch(address as string);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^image\//);
  await response.arrayBuffer();
}

/**
 * Every page of a list: the first, then exactly each "NextPageLink" as the server gave it, until
 * a page without a link, after which the loader answers [] and asks nothing.
 */
export async function readAll<T>(
  traffic: Traffic,
  loader: PagedLoader<T>,
  first: () => Promise<T[]>,
): Promise<T[][]> {
  const pages = [await first()];
  for (;;) {
    const link = loader.pagination?.nextPageLink ?? null;
    const sent = traffic.count;
    const page = await loader.nextPage();
    if (link === null || link === '') {
      expect(page).toEqual([]);
      expect(traffic.count).toBe(sent);
      return pages;
    }
    expect(traffic.lastUrls(traffic.count - sent)).toEqual([link]);
    expect(page.length).toBeGreaterThan(0);
    pages.push(page);
  }
}
