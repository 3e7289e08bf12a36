/*
 * Checks the audit recorder against a running test server and its database: a row is kept with its
 * transaction, a doctor's attempt is refused together with the write before it, and a call outside
 * a transaction is rejected. The account ids come from real sign-ins before the first test. The
 * last test starts two more servers to see when an admin account is made, the second of them on
 * the main server's data directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordAdminAction } from '../src/data/adminActions.js';
import { Refusal } from '../src/protocol/refusal.js';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient } from './support/client.js';
import { ADMIN, DOCTOR, startServer, type TestServer } from './support/server.js';

// The audit log's recorder, as the desk's writes use it inside their transactions.

let server: TestServer;
let adminId = 0;
let doctorId = 0;

beforeAll(async () => {
  server = await startServer();
  const api = new ApiClient(server.base);
  // Signs in and reads the id from the profile, so no test depends on a fixed account number.
  const idOf = async (phone: string, password: string): Promise<number> =>
    (await api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: (await api.login(phone, password)).token })).body.Id;
  adminId = await idOf(ADMIN.phone, ADMIN.password);
  doctorId = await idOf(DOCTOR.phone, DOCTOR.password);
});

afterAll(async () => {
  await server.close();
});

describe('recording an admin action', () => {
  it('keeps it with its write, a target or detail left empty included', async () => {
    const { sql } = server.app.nurova;
    // The last argument, 1234, comes back as created_at, which lets the whole row be compared
    // exactly.
    await sql.transaction(() => recordAdminAction(sql, { adminId, action: 'service.edit', targetType: 'service', targetId: null, detail: null }, 1234));
    const row = await sql.prepare('SELECT fk_admin, action, target_type, target_id, detail, created_at FROM admin_actions ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ fk_admin: adminId, action: 'service.edit', target_type: 'service', target_id: null, detail: null, created_at: 1234 });
  });

  it('refuses, undoing the write, for an account that is not an admin', async () => {
    const { sql } = server.app.nurova;
    const count = sql.prepare<{ total: number }>("SELECT COUNT(*) AS total FROM questions WHERE question_text = 'سؤال لن يبقى'");
    // Kept as a promise without awaiting it, so the rejection can be checked below. The insert
    // goes first to give the refusal something to undo.
    const attempt = sql.transaction(async () => {
      await sql.prepare("INSERT INTO questions (question_text, answer_text, created_at, updated_at) VALUES ('سؤال لن يبقى', 'x', 0, 0)").run();
      await recordAdminAction(sql, { adminId: doctorId, action: 'question.add', targetType: 'question', targetId: 1, detail: null });
    });
    await expect(attempt).rejects.toEqual(new Refusal(Texts.deskRoleRefused));
    // The query was only prepared earlier and runs here, after the rollback, so 0 means the
    // question did not survive.
    expect((await count.get())?.total).toBe(0);
  });

  it('is only ever part of a transaction', async () => {
    const { sql } = server.app.nurova;
    await expect(recordAdminAction(sql, { adminId, action: 'doctor.rota', targetType: 'account', targetId: doctorId, detail: null })).rejects.toThrow(
      /inside the transaction/,
    );
  });
});

describe('the admin account made on start', () => {
  it('is made from the settings once, and not over a member who holds the phone', async () => {
    const lines: string[] = [];
    // A member already holds 511111111, so the start must leave that account's role alone and log
    // why no admin was made.
    const taken = await startServer({ env: { NUROVA_ADMIN_PHONE: '511111111' }, logStream: { write: (line) => void lines.push(line) } });
    try {
      const admins = await taken.app.nurova.sql.prepare<{ total: number }>("SELECT COUNT(*) AS total FROM accounts WHERE role = 'admin'").get();
      expect(admins?.total).toBe(0);
      expect(lines.join('\n')).toContain('NUROVA_ADMIN_PHONE 511111111 already belongs to another account');
    } finally {
      await taken.close();
    }
    // A restart on the same data finds its admin and makes no second one.
    const restarted = await startServer({ dataDir: server.dataDir, env: { NUROVA_ADMIN_PHONE: '544444444' } });
    try {
      const admins = await restarted.app.nurova.sql.prepare<{ phone: string }>("SELECT phone FROM accounts WHERE role = 'admin'").all();
      // The settings name 544444444, yet the one admin is still the first start's: an existing
      // admin is enough, whatever phone is configured.
      expect(admins).toEqual([{ phone: ADMIN.phone }]);
    } finally {
      await restarted.close();
    }
  });
});
