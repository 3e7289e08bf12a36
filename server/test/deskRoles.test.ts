import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, type CallOptions, type Session } from './support/client.js';
import { ADMIN, DOCTOR, GUEST, startServer, type TestServer } from './support/server.js';

// Who may call which desk endpoint, decided by the server: every role against every endpoint.
// An allowed call is made with input that must succeed; a refused one must answer the protocol's
// refusal with no data, and leave the audit log as it was.

type Role = 'anonymous' | 'guest' | 'member' | 'doctor' | 'admin' | 'suspended';
const ROLES: readonly Role[] = ['anonymous', 'guest', 'member', 'doctor', 'admin', 'suspended'];

/** What a row may build its request from. */
interface World {
  api: ApiClient;
  server: TestServer;
  sessions: Record<Role, Session | null>;
}

interface DeskEndpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  allowed: readonly Role[];
  /** The request (made afresh for every call); an allowed caller's must succeed. */
  request?: (world: World, role: Role) => Promise<CallOptions> | CallOptions;
}

const DOCTOR_OR_ADMIN: readonly Role[] = ['doctor', 'admin'];

const DOCTOR_ONLY: readonly Role[] = ['doctor'];

/** The seeded paid conversation, which the seeded doctor answers. */
async function seededBooking({ api, sessions }: World): Promise<string> {
  const queue = await api.get<{ Id: number }[]>('/api/v1/Desk/Doctor/Queue', { token: sessions.doctor?.token ?? '' });
  return String(queue.body[0]?.Id ?? 0);
}

const ENDPOINTS: readonly DeskEndpoint[] = [
  { method: 'GET', path: '/api/v1/Desk/Me', allowed: DOCTOR_OR_ADMIN },
  { method: 'GET', path: '/api/v1/Desk/Doctor/Queue', allowed: DOCTOR_ONLY },
  {
    method: 'GET',
    path: '/api/v1/Desk/Doctor/Consultation',
    allowed: DOCTOR_ONLY,
    request: async (world) => ({ query: { Id: await seededBooking(world) } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Doctor/CloseConsultation',
    allowed: DOCTOR_ONLY,
    request: async (world) => ({ query: { Id: await seededBooking(world) } }),
  },
];

let server: TestServer;
const world = {} as World;

async function auditCount(): Promise<number> {
  const row = await server.app.nurova.sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM admin_actions').get();
  return row?.total ?? 0;
}

beforeAll(async () => {
  server = await startServer();
  const api = new ApiClient(server.base);
  const member = await api.register('555000001');
  const suspended = await api.register('555000002');
  const admin = await api.login(ADMIN.phone, ADMIN.password);
  Object.assign(world, {
    api,
    server,
    sessions: {
      anonymous: null,
      guest: await api.login(GUEST.phone, GUEST.password),
      member,
      doctor: await api.login(DOCTOR.phone, DOCTOR.password),
      admin,
      suspended,
    },
  });
  const id = (await api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: suspended.token })).body.Id;
  await suspend(api, admin, id);
});

afterAll(async () => {
  await server.close();
});

/** Suspends through the desk once it has the endpoint; until then the account is closed by hand. */
async function suspend(api: ApiClient, admin: Session, id: number): Promise<void> {
  const answer = await api.post('/api/v1/Desk/Admin/SuspendAccount', { token: admin.token, query: { Id: String(id) } });
  if (answer.outcome.Success) return;
  const { core } = server.app.nurova;
  await core.sql.transaction(async () => {
    await core.sql.prepare('UPDATE accounts SET suspended_at = ? WHERE id = ?').run(core.now(), id);
    await core.sessions.revokeOthers(id, null);
  });
}

function refusalFor(role: Role): string {
  return role === 'anonymous' || role === 'suspended' ? Texts.signInFirst : Texts.deskRoleRefused;
}

const cases = ENDPOINTS.flatMap((endpoint) => ROLES.map((role) => [`${endpoint.method} ${endpoint.path}`, role, endpoint] as const));

describe('the desk\'s roles', () => {
  it.each(cases)('%s as %s', async (_name, role, endpoint) => {
    const session = world.sessions[role];
    const options: CallOptions = { ...(await endpoint.request?.(world, role)), ...(session ? { token: session.token } : {}) };
    const audited = await auditCount();
    const answer = await world.api.call(endpoint.method, endpoint.path, options);
    expect(answer.status).toBe(200);
    if (endpoint.allowed.includes(role)) {
      expect(answer.outcome.message).toBe('');
      expect(answer.outcome.Success).toBe(true);
    } else {
      expect(answer.outcome).toMatchObject({ Success: false, message: refusalFor(role) });
      expect(answer.body).toBeNull();
      expect(answer.headers.get('x-pagination')).toBeNull();
      expect(await auditCount()).toBe(audited);
    }
  });

  it('tells the desk who signed in and in which role', async () => {
    const answers = await Promise.all(
      (['doctor', 'admin'] as const).map((role) => world.api.get('/api/v1/Desk/Me', { token: world.sessions[role]!.token })),
    );
    expect(answers.map((answer) => answer.body)).toEqual([
      { Id: expect.any(Number), FirstName: 'هالة', LastName: 'الزهراني', ImageURL: expect.stringMatching(/\/uploads\/avatar-2\.webp$/), Role: 'doctor' },
      { Id: expect.any(Number), FirstName: 'فريق', LastName: 'نوروفا', ImageURL: null, Role: 'admin' },
    ]);
  });
});
