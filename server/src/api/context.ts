import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenHash } from '../auth/sessions.js';
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { Fields } from '../protocol/fields.js';
import { readForm, type FormInput } from '../protocol/form.js';
import { setTokenHeaders, type IssuedTokens } from '../protocol/headers.js';
import { readPage, type PageRequest } from '../protocol/paging.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/**
 * The origin links and picture addresses are built on: the public address, or else the host the
 * request came to (requests to hosts that are not allowed never reach a handler).
 */
export function publicBase(core: Core, request: FastifyRequest): string {
  if (core.settings.publicUrl !== '') return core.settings.publicUrl;
  const host = core.hosts.allows(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

export function recordContext(core: Core, base: string): RecordContext {
  return {
    time: core.time,
    imageUrl: (name) => (name === null ? null : `${base}/uploads/${name}`),
  };
}

/** One API request as the handlers see it: inputs, the signed-in account, and the answer's headers. */
export class ApiContext {
  readonly base: string;
  readonly records: RecordContext;
  readonly query: Fields;
  private current: Viewer | null = null;

  constructor(
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
    private readonly core: Core,
  ) {
    this.base = publicBase(core, request);
    this.records = recordContext(core, this.base);
    this.query = new Fields(request.query);
  }

  body(): Fields {
    return Fields.body(this.request.body);
  }

  /** The request's form, its pictures counted against `uploader`'s day (see `readForm`). */
  form(accepted: Record<string, number>, uploader: Viewer): Promise<FormInput> {
    return readForm(this.request, accepted, { uploads: this.core.uploads, accountId: uploader.account.id });
  }

  page(): PageRequest {
    return readPage(this.query);
  }

  /** Looks up the account of the bearer token; the router calls it before the handler runs. */
  async resolveViewer(): Promise<void> {
    const header = this.request.headers['authorization-token'];
    const raw = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
    if (raw === '') return;
    const row = await this.core.accounts.bySessionHash(tokenHash(raw), this.core.now());
    if (row) {
      const { family_id: familyId, ...account } = row;
      this.current = { account, familyId };
    }
  }

  /** The account of the bearer token, or null without a valid one. */
  get viewer(): Viewer | null {
    return this.current;
  }

  /** Record number of the signed-in account, 0 for nobody (which matches no row). */
  get viewerId(): number {
    return this.viewer?.account.id ?? 0;
  }

  signedIn(): Viewer {
    return this.viewer ?? refuse(Texts.signInFirst);
  }

  /** A signed-in account other than the shared guest. */
  member(): Viewer {
    const viewer = this.signedIn();
    if (viewer.account.role === 'guest') refuse(Texts.guestRefused);
    return viewer;
  }

  /** A signed-in doctor; the desk's doctor pages are theirs alone. */
  doctor(): Viewer {
    const viewer = this.signedIn();
    if (viewer.account.role !== 'doctor') refuse(Texts.deskRoleRefused);
    return viewer;
  }

  /** A signed-in member of the team that runs the service. */
  admin(): Viewer {
    const viewer = this.signedIn();
    if (viewer.account.role !== 'admin') refuse(Texts.deskRoleRefused);
    return viewer;
  }

  issueTokens(tokens: IssuedTokens): void {
    setTokenHeaders(this.reply, tokens);
  }
}
