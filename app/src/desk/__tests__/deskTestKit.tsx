import { act, render, type RenderResult } from '@testing-library/react';
import { ok, paginationHeader, type Reply, type SeenRequest, type TestServer } from '../../brenvo_package/api/__tests__/testServer';
import type { DeskNavigator } from '../../navigation/navigatorContext';
import type { HubSession } from '../../utils/hubSession';
import { FakeHub as SharedFakeHub } from '../../startup/__tests__/fakeHub';
import { DeskApp } from '../DeskApp';
import type { DeskScope } from '../DeskScope';
import { createDeskNavigator } from '../deskRoutes';
import { DeskSession, type DeskSessionApi } from '../session/DeskSession';
import type { DeskMe } from '../data/deskRecords';

// The team's screens come on demand, as in the browser. Loaded with the test file, so a test's wait
// for its first screen is not spent compiling their code on a busy machine.
await import('../admin/AdminSection');

/** The shared fake hub, its calls drawn as React updates. */
export class FakeHub extends SharedFakeHub {
  override call(target: string, ...args: unknown[]): void {
    act(() => super.call(target, ...args));
  }

  override reconnect(): void {
    act(() => super.reconnect());
  }
}

export const doctor: DeskMe = { Id: 2, FirstName: 'هالة', LastName: 'الزهراني', ImageURL: null, Role: 'doctor' };
export const admin: DeskMe = { Id: 3, FirstName: 'فريق', LastName: 'نوروفا', ImageURL: null, Role: 'admin' };

const HOUR = 3_600_000;

/** A consultation as the queue answers it; `at` moves its times. */
export function consultation(id: number, state: 'waiting' | 'answered' | 'closed', at: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id: id,
    State: state,
    Member: { Id: 100 + id, FirstName: `عضو${id}`, LastName: 'الاختبار', ImageURL: null, PathologicalCase: 'ابيضاض الدم' },
    LastMessage: { Text: `رسالة ${id}`, IsImage: false, FromDoctor: state !== 'waiting', CreatedAt: at },
    WaitingSince: state === 'waiting' ? at : null,
    FirstAnswerAt: state === 'waiting' ? null : at,
    EndsAt: state === 'waiting' ? null : at + 24 * HOUR,
    ClosedAt: state === 'closed' ? at : null,
    CreatedAt: at - HOUR,
    ...overrides,
  };
}

export function message(id: number, content: string, mine: boolean, type = 1): Record<string, unknown> {
  return { Id: id, CreatedAtString: null, CreatedBy: null, LastModifiedAtString: null, LastModifiedBy: null, Fk_MessageType: type, Content: content, MyMessage: mine };
}

/** A list answer of one page (or with a link to the next one). */
export function page(data: unknown, next: string | null = null): Reply {
  return ok(data, { 'x-pagination': paginationHeader(next) });
}

export const pathOf = (request: SeenRequest): string => request.url.split('?')[0] ?? '';

export const queryOf = (request: SeenRequest): URLSearchParams => new URLSearchParams(request.url.split('?')[1] ?? '');

/** Answers each API path with its reply (or what the function makes of the request); 404 otherwise. */
export function answerByPath(server: TestServer, replies: Readonly<Record<string, Reply | ((request: SeenRequest) => Reply)>>): void {
  server.reply((request) => {
    const reply = replies[pathOf(request)];
    if (reply === undefined) return { status: 404 };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

export function requestsTo(server: TestServer, path: string): SeenRequest[] {
  return server.requests.filter((request) => pathOf(request) === path);
}

/** A session that is signed in as `me` without any request. */
export async function signedInSession(me: DeskMe, hub: HubSession | null): Promise<DeskSession> {
  const api: DeskSessionApi = {
    login: async () => null,
    me: async () => me,
    logout: async () => true,
    renew: async () => 'renewed',
  };
  const session = new DeskSession(api, () => hub);
  await session.restore();
  return session;
}

/** The whole desk opened at `address`, as the page would start there. */
export function renderDesk(address: string, scope: DeskScope): RenderResult & { navigator: DeskNavigator } {
  const navigator = createDeskNavigator(address);
  const result = render(<DeskApp navigator={navigator} scope={scope} syncHistory={false} />);
  return { ...result, navigator };
}
