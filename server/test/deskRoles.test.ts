/*
 * Crosses a table of endpoints with six kinds of caller and makes one real request for each pair.
 * `beforeAll` starts the server and fills the shared `world` with a session per role; each case
 * then lets its row build fresh input, counts the audit log, sends the request and compares the
 * answer with the row's `allowed` list. The input is prepared by the helpers with the admin's, the
 * author's or a new member's session, whatever role is under test, so a refusal can only come from
 * the caller's role. The order inside a case matters, because preparing the input may itself write
 * to the audit log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, type Answer, type CallOptions, type Session } from './support/client.js';
import { ADMIN, DOCTOR, GUEST, startServer, type TestServer } from './support/server.js';

// Who may call which desk endpoint, decided by the server: every role against every endpoint.
// An allowed call is made with input that must succeed; a refused one must answer the protocol's
// refusal with no data, and leave the audit log as it was.

type Role = 'anonymous' | 'guest' | 'member' | 'doctor' | 'admin' | 'suspended';
/**
 * `anonymous` sends no token at all, while `suspended` sends the token of a member account that
 * was suspended after it signed in.
 */
const ROLES: readonly Role[] = ['anonymous', 'guest', 'member', 'doctor', 'admin', 'suspended'];

/** What a row may build its request from. */
interface World {
  api: ApiClient;
  server: TestServer;
  /**
   * Null only for `anonymous`; the helpers rely on the admin's session being there.
   */
  sessions: Record<Role, Session | null>;
  /** A member whose posts the rows report, hide and suspend. */
  author: Session;
}

interface DeskEndpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * Roles left out of this list are expected to be refused, so a new endpoint needs only its row
   * to be tested against all roles.
   */
  allowed: readonly Role[];
  /** The request (made afresh for every call); an allowed caller's must succeed. */
  request?: (world: World, role: Role) => Promise<CallOptions> | CallOptions;
}

const DOCTOR_OR_ADMIN: readonly Role[] = ['doctor', 'admin'];
const ADMIN_ONLY: readonly Role[] = ['admin'];
/**
 * `refusalFor` recognises the member endpoints by comparing with this very array. A row that
 * spelled out the same three roles in a new array would be expected to give the desk's refusal
 * instead.
 */
const SIGNED_IN_MEMBERS: readonly Role[] = ['member', 'doctor', 'admin'];

let phones = 0;
/**
 * Nine digits, different on every call: the first is 556000001. Registering needs a new number
 * each time, and the counter is shared by the setup and all rows.
 */
const freshPhone = (): string => `5560${String(++phones).padStart(5, '0')}`;

/**
 * Used for preparation only. It throws, so a failed setup step is reported as such and not
 * mistaken for a wrong answer to the role under test.
 */
async function succeeded<T>(answer: Promise<Answer<T>>): Promise<T> {
  const { outcome, body } = await answer;
  // Refusals also come with HTTP status 200, so success has to be read from the outcome.
  if (!outcome.Success) throw new Error(`setting up failed: ${outcome.message}`);
  return body;
}

/**
 * Makes a new post for each call, so hiding or reporting one never changes the input of another
 * case.
 */
async function newPost(world: World): Promise<number> {
  const post = await succeeded(
    world.api.post<{ Id: number }>('/api/v1/Post/AddPost', { token: world.author.token, form: { Fk_PostType: '3', Content: 'منشور للبلاغ' } }),
  );
  return post.Id;
}

/**
 * The id is read from the profile behind the session's token, for the rows that name an account in
 * their query.
 */
async function accountId(world: World, session: Session): Promise<number> {
  return (await succeeded(world.api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: session.token }))).Id;
}

/**
 * Makes an open report of its own: a new post, a new member to report it, then a look through the
 * admin's list for its id.
 */
async function newReport(world: World): Promise<number> {
  const post = await newPost(world);
  const reporter = await world.api.register(freshPhone());
  await succeeded(world.api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: post, Reason: 'spam' } }));
  const open = await succeeded(
    world.api.get<{ Id: number; Target: { Id: number } }[]>('/api/v1/Desk/Admin/Reports', { token: world.sessions.admin!.token }),
  );
  // The post was created just above, so only this report can target it. If it were not listed,
  // reading `Id` would throw and fail the case during preparation.
  return open.find((report) => report.Target.Id === post)!.Id;
}

/**
 * The token is written after the spread, so the call is made as the admin whatever `options`
 * holds.
 */
async function adminCall(world: World, path: string, options: CallOptions): Promise<void> {
  await succeeded(world.api.post(path, { ...options, token: world.sessions.admin!.token }));
}

const DOCTOR_ONLY: readonly Role[] = ['doctor'];

/** The seeded paid conversation, which the seeded doctor answers. */
async function seededBooking({ api, sessions }: World): Promise<string> {
  // Nothing in these tests books or pays, so the first row is the seeded booking. The close row
  // closes it, but the queue lists closed consultations too, so the later cases still find it.
  const queue = await api.get<{ Id: number }[]>('/api/v1/Desk/Doctor/Queue', { token: sessions.doctor?.token ?? '' });
  return String(queue.body[0]?.Id ?? 0);
}

/**
 * Numbers the codes of both `freshCode` and the SaveDiscountCode row, since a code that already
 * exists is refused.
 */
let made = 0;

/** A discount code of its own for every call that saves or removes one. */
async function freshCode({ api, sessions }: World): Promise<string> {
  made += 1;
  const saved = await api.post<{ Id: number }>('/api/v1/Desk/Admin/SaveDiscountCode', {
    token: sessions.admin?.token ?? '',
    json: { Code: `ROLES${made}`, Kind: 'percent', Value: 10 },
  });
  return String(saved.body.Id);
}

/**
 * Each row becomes one case per role. Without `request`, the call carries nothing but the caller's
 * token.
 */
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
  { method: 'GET', path: '/api/v1/Desk/Admin/Reports', allowed: ADMIN_ONLY, request: () => ({ query: { Status: 'open' } }) },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/HideContent',
    allowed: ADMIN_ONLY,
    request: async (world) => ({ json: { Type: 'post', Id: await newPost(world) } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/UnhideContent',
    allowed: ADMIN_ONLY,
    // The post must be hidden before it can be unhidden. That first call is logged as an admin
    // action, which is why the test counts the log only after the request is built.
    request: async (world) => {
      const json = { Type: 'post', Id: await newPost(world) };
      await adminCall(world, '/api/v1/Desk/Admin/HideContent', { json });
      return { json };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/DismissReport',
    allowed: ADMIN_ONLY,
    request: async (world) => ({ query: { Id: String(await newReport(world)) } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SuspendAccount',
    allowed: ADMIN_ONLY,
    // Suspends an account made for this call, so the sessions shared by the other cases stay
    // usable.
    request: async (world) => ({ query: { Id: String(await accountId(world, await world.api.register(freshPhone()))) } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/UnsuspendAccount',
    allowed: ADMIN_ONLY,
    // Suspends a new account first, so that the call under test has a suspension to lift.
    request: async (world) => {
      const query = { Id: String(await accountId(world, await world.api.register(freshPhone()))) };
      await adminCall(world, '/api/v1/Desk/Admin/SuspendAccount', { query });
      return { query };
    },
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Actions', allowed: ADMIN_ONLY },
  // The member side: any signed-in account but the shared guest.
  {
    method: 'POST',
    path: '/api/v1/Report/AddReport',
    allowed: SIGNED_IN_MEMBERS,
    // The post belongs to `author`, who is none of the roles, so no caller reports a post of their
    // own.
    request: async (world) => ({ json: { Fk_Post: await newPost(world), Fk_PostComment: null, Reason: 'abuse', Details: null } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Account/BlockAccount',
    allowed: SIGNED_IN_MEMBERS,
    request: async (world) => ({ query: { Fk_Account: String(await accountId(world, await world.api.register(freshPhone()))) } }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/Account/BlockAccount',
    allowed: SIGNED_IN_MEMBERS,
    // The account was never blocked by the caller: lifting a block that does not exist must still
    // succeed.
    request: async (world) => ({ query: { Fk_Account: String(await accountId(world, await world.api.register(freshPhone()))) } }),
  },
  { method: 'GET', path: '/api/v1/Account/GetBlockedAccounts', allowed: SIGNED_IN_MEMBERS },
  { method: 'GET', path: '/api/v1/Desk/Admin/DiscountCodes', allowed: ADMIN_ONLY },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SaveDiscountCode',
    allowed: ADMIN_ONLY,
    // The number is raised inside the template, so every call, even a refused one, uses up a code.
    request: () => ({ json: { Code: `SAVED${(made += 1)}`, Kind: 'amount', Value: 20 } }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/Desk/Admin/DeleteDiscountCode',
    allowed: ADMIN_ONLY,
    request: async (world) => ({ query: { Id: await freshCode(world) } }),
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Questions', allowed: ADMIN_ONLY, request: () => ({ query: { Text: 'زراعة' } }) },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SaveQuestion',
    allowed: ADMIN_ONLY,
    request: () => ({ json: { Id: null, QuestionText: 'سؤال من الجدول', AnswerText: 'جوابه' } }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/Desk/Admin/DeleteQuestion',
    allowed: ADMIN_ONLY,
    // The question is saved by the admin for every role, so a refused caller is turned away from a
    // question that exists.
    request: async (world) => {
      const saved = await succeeded(
        world.api.post<{ Id: number }>('/api/v1/Desk/Admin/SaveQuestion', {
          token: world.sessions.admin?.token ?? '',
          json: { QuestionText: 'سؤال يحذف', AnswerText: 'جواب' },
        }),
      );
      return { query: { Id: String(saved.Id) } };
    },
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Hospitals', allowed: ADMIN_ONLY },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SaveHospital',
    allowed: ADMIN_ONLY,
    request: () => ({ form: { Id: '', Name: 'مستشفى الجدول', Address: '', Phone: '', Latitude: '24.7', Longitude: '46.7' } }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/Desk/Admin/DeleteHospital',
    allowed: ADMIN_ONLY,
    // As with questions, each call gets its own hospital, and the single allowed delete cannot use
    // up another case's target.
    request: async (world) => {
      const saved = await succeeded(
        world.api.post<{ Id: number }>('/api/v1/Desk/Admin/SaveHospital', {
          token: world.sessions.admin?.token ?? '',
          form: { Name: 'مستشفى يحذف', Latitude: '24.7', Longitude: '46.7' },
        }),
      );
      return { query: { Id: String(saved.Id) } };
    },
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Service', allowed: ADMIN_ONLY },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SaveService',
    allowed: ADMIN_ONLY,
    request: () => ({ json: { Id: 1, Name: 'استشارة طبيب', Price: 150, Description: 'استشارة نصية مع طبيب مختص.', ShortDescription: 'استشارة نصية' } }),
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Doctors', allowed: ADMIN_ONLY },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/AddDoctor',
    allowed: ADMIN_ONLY,
    // A new phone on every call keeps an allowed call from clashing with an account that already
    // has the number.
    request: () => ({ json: { FirstName: 'طبيب', LastName: 'الجدول', Phone: freshPhone(), Fk_Country: 1, Password: 'Doctor#2025' } }),
  },
  {
    method: 'POST',
    path: '/api/v1/Desk/Admin/SetDoctorRota',
    allowed: ADMIN_ONLY,
    // The doctor's own session tells the id, since `Desk/Me` describes whoever calls it.
    request: async ({ api, sessions }) => {
      const doctor = await api.get<{ Id: number }>('/api/v1/Desk/Me', { token: sessions.doctor?.token ?? '' });
      return { json: { Id: doctor.body.Id, OnRota: true } };
    },
  },
  { method: 'GET', path: '/api/v1/Desk/Admin/Payments', allowed: ADMIN_ONLY, request: () => ({ query: { Status: 'paid', From: '2020-01-01' } }) },
];

let server: TestServer;
/**
 * Empty until `beforeAll` fills it in place, so nothing may read it while the tests are being
 * collected.
 */
const world = {} as World;

/**
 * Counts in the database and not through the Actions endpoint, which has a role check of its own.
 */
async function auditCount(): Promise<number> {
  const row = await server.app.nurova.sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM admin_actions').get();
  return row?.total ?? 0;
}

beforeAll(async () => {
  server = await startServer();
  const api = new ApiClient(server.base);
  const admin = await api.login(ADMIN.phone, ADMIN.password);
  Object.assign(world, {
    api,
    server,
    author: await api.register(freshPhone()),
    sessions: {
      anonymous: null,
      guest: await api.login(GUEST.phone, GUEST.password),
      member: await api.register(freshPhone()),
      doctor: await api.login(DOCTOR.phone, DOCTOR.password),
      admin,
      suspended: await api.register(freshPhone()),
    },
  });
  // Has to follow the assignment above: both helpers read `world`, and the session must be opened
  // before the account is suspended.
  const suspendedId = await accountId(world, world.sessions.suspended!);
  await adminCall(world, '/api/v1/Desk/Admin/SuspendAccount', { query: { Id: String(suspendedId) } });
});

afterAll(async () => {
  await server.close();
});

function refusalFor(role: Role, endpoint: DeskEndpoint): string {
  // A suspended account's token counts for nothing, so its caller is told to sign in, just like
  // one without a token.
  if (role === 'anonymous' || role === 'suspended') return Texts.signInFirst;
  // The member endpoints turn away the guest only; the desk's, everyone outside its roles.
  return endpoint.allowed === SIGNED_IN_MEMBERS ? Texts.guestRefused : Texts.deskRoleRefused;
}

/**
 * Built at collection time, which is why a row holds a function for its input and receives `world`
 * only when the case runs. The first two entries fill the test's name.
 */
const cases = ENDPOINTS.flatMap((endpoint) => ROLES.map((role) => [`${endpoint.method} ${endpoint.path}`, role, endpoint] as const));

describe('the desk\'s roles', () => {
  it.each(cases)('%s as %s', async (_name, role, endpoint) => {
    const session = world.sessions[role];
    // The input is built for refused roles too, so they send the same valid request as an allowed
    // one. `anonymous` gets no `token` key.
    const options: CallOptions = { ...(await endpoint.request?.(world, role)), ...(session ? { token: session.token } : {}) };
    // Taken after the input is ready, because hiding or suspending during preparation adds entries
    // of its own.
    const audited = await auditCount();
    const answer = await world.api.call(endpoint.method, endpoint.path, options);
    expect(answer.status).toBe(200);
    if (endpoint.allowed.includes(role)) {
      expect(answer.outcome.message).toBe('');
      expect(answer.outcome.Success).toBe(true);
    } else {
      expect(answer.outcome).toMatchObject({ Success: false, message: refusalFor(role, endpoint) });
      expect(answer.body).toBeNull();
      // A page header would tell a refused caller how many rows there are, so it must be missing
      // as well.
      expect(answer.headers.get('x-pagination')).toBeNull();
      expect(await auditCount()).toBe(audited);
    }
  });

  it('tells the desk who signed in and in which role', async () => {
    const answers = await Promise.all(
      (['doctor', 'admin'] as const).map((role) => world.api.get('/api/v1/Desk/Me', { token: world.sessions[role]!.token })),
    );
    // The picture is matched by its ending only, because the start of the address depends on where
    // the test server runs.
    expect(answers.map((answer) => answer.body)).toEqual([
      { Id: expect.any(Number), FirstName: 'هالة', LastName: 'الزهراني', ImageURL: expect.stringMatching(/\/uploads\/avatar-2\.webp$/), Role: 'doctor' },
      { Id: expect.any(Number), FirstName: 'فريق', LastName: 'نوروفا', ImageURL: null, Role: 'admin' },
    ]);
  });
});
