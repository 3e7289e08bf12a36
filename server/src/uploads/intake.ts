import type { FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import type { UploadStore } from '../data/uploads.js';
import type { Sql } from '../db/database.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import type { Settings } from '../settings.js';
import { ImageRefusal, type ImageStore, type StagedImage } from './images.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Receiving pictures for a member: the per-picture and daily limits, and the link between the
 * files and the transaction that names them. Whatever a request staged and did not publish is
 * dropped when its answer has gone.
 */
export class Uploads {
  private readonly pending = new WeakMap<FastifyRequest, StagedImage[]>();

  constructor(
    readonly images: ImageStore,
    private readonly store: UploadStore,
    private readonly sql: Sql,
    private readonly settings: Pick<Settings, 'uploadDailyBytes' | 'imageMaxPixels' | 'imageMaxSide' | 'requestTimeoutMs'>,
    private readonly now: () => number,
  ) {}

  /** Receives one file part of `request` for `accountId`; `earlier` are the pictures this request already took. */
  async stage(
    request: FastifyRequest,
    accountId: number,
    file: Readable,
    earlier: readonly StagedImage[],
  ): Promise<StagedImage> {
    const taken = earlier.reduce((sum, image) => sum + image.receivedBytes, 0);
    const left = this.settings.uploadDailyBytes - (await this.store.used(accountId, dayOf(this.now()))) - taken;
    if (left <= 0) {
      file.resume();
      refuse(Texts.uploadQuotaReached);
    }
    try {
      const staged = await this.images.stage(file, {
        maxBytes: Math.min(MAX_IMAGE_BYTES, left),
        overflow: left < MAX_IMAGE_BYTES ? 'quota' : 'tooLarge',
        maxPixels: this.settings.imageMaxPixels,
        maxSide: this.settings.imageMaxSide,
      });
      const list = this.pending.get(request) ?? [];
      list.push(staged);
      this.pending.set(request, list);
      return staged;
    } catch (error) {
      file.resume();
      if (!(error instanceof ImageRefusal)) throw error;
      switch (error.reason) {
        case 'tooLarge':
          return refuse(Texts.imageTooLarge(MAX_IMAGE_BYTES / 1024 / 1024));
        case 'quota':
          return refuse(Texts.uploadQuotaReached);
        case 'dimensions':
          return refuse(Texts.imageDimensionsTooLarge);
        case 'notAnImage':
          return refuse(Texts.notAnImage);
      }
    }
  }

  /**
   * Runs `work` in one transaction that also counts the pictures against the member's day, and
   * moves the pictures in place once it has committed.
   */
  publish<T>(accountId: number, pictures: readonly StagedImage[], work: () => Promise<T>): Promise<T> {
    return this.images.publish(pictures, () =>
      this.sql.transaction(async () => {
        const result = await work();
        const bytes = pictures.reduce((sum, image) => sum + image.receivedBytes, 0);
        // Counted again here: parallel uploads of one member all passed the check at their start.
        if (bytes > 0 && (await this.store.add(accountId, dayOf(this.now()), bytes)) > this.settings.uploadDailyBytes) {
          refuse(Texts.uploadQuotaReached);
        }
        return result;
      }),
    );
  }

  /** Drops what `request` staged and never published. */
  release(request: FastifyRequest): void {
    const list = this.pending.get(request);
    if (!list) return;
    this.pending.delete(request);
    this.images.discard(list);
  }

  /** After a crash: finishes the moves of committed pictures and clears the rest. */
  recover(): Promise<{ moved: number; dropped: number }> {
    return this.images.recover((name) => this.store.isReferenced(name));
  }

  /**
   * While running: the same for what waited longer than any request may take, which an upload cut
   * off without its cleanup (a killed instance sharing the folder) left behind.
   */
  sweep(): Promise<{ moved: number; dropped: number }> {
    return this.images.recover((name) => this.store.isReferenced(name), this.settings.requestTimeoutMs + 60_000);
  }
}
