/*
 * Resets passwords on a server that checks real ID tokens, issued by a local Firebase Auth
 * emulator. Each test registers an account, sends a reset with a genuine, mismatched or forged
 * token, and then logs in to see which password holds. The phones differ between tests because
 * they share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './support/client.js';
import { startAuthEmulator, type AuthEmulator } from './support/emulator.js';
import { startServer, type TestServer } from './support/server.js';

let emulator: AuthEmulator;
let server: TestServer;
let api: ApiClient;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  // The emulator goes first, since the server is given its address at start.
  server = await startServer({ realPhoneProof: true, env: { NUROVA_AUTH_EMULATOR: emulator.hostPort } });
  api = new ApiClient(server.base);
}, 60_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, which leaves one or both undefined.
  await server?.close();
  await emulator?.stop();
});

describe('phone proofs from the Firebase Auth emulator', () => {
  // The code is the same in every call, so the token in the header is what decides the outcome.
  const reset = (token: string, phone: string) =>
    api.post('/api/v1/Authorization/ResetPassword', {
      headers: { 'Firebase-Token': token },
      json: { Fk_Country: 1, Code: '000000', Phone: phone, NewPassword: 'Reset#Pass1' },
    });

  it('resets a password with an ID token of a sign-in with that phone', async () => {
    await api.register('544411001', { password: 'Before#Pass' });
    const answer = await reset(await emulator.phoneIdToken('+966544411001'), '544411001');
    expect(answer.outcome.message).toBe('');
    await expect(api.login('544411001', 'Reset#Pass1')).resolves.toBeDefined();
  });

  it('refuses an ID token of another phone', async () => {
    await api.register('544411002', { password: 'Before#Pass' });
    const answer = await reset(await emulator.phoneIdToken('+966544411003'), '544411002');
    expect(answer.outcome.Success).toBe(false);
    // The old password must still work: a refusal that had already changed it would be no refusal.
    await expect(api.login('544411002', 'Before#Pass')).resolves.toBeDefined();
  });

  it('refuses a forged unsigned token naming an emulator user and the victim\'s phone', async () => {
    await api.register('544411005', { password: 'Victim#Pass' });
    const own = await emulator.phoneIdToken('+966544411006');
    // The claims are the middle of a JWT's three dot-separated parts.
    const claims = JSON.parse(Buffer.from(own.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    // Genuine claims are kept except for the phone, the header says 'none', and the empty last
    // part stands where the signature would be. Only checking the signature, not the claims, can
    // tell this token apart.
    const forged = [
      Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
      Buffer.from(
        JSON.stringify({
          ...claims,
          phone_number: '+966544411005',
          firebase: { sign_in_provider: 'phone', identities: { phone: ['+966544411005'] } },
        }),
      ).toString('base64url'),
      '',
    ].join('.');
    const answer = await reset(forged, '544411005');
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('تعذر التحقق');
    await expect(api.login('544411005', 'Victim#Pass')).resolves.toBeDefined();
    // The same user's genuine token still proves its own phone.
    await api.register('544411006', { password: 'Before#Pass' });
    expect((await reset(own, '544411006')).outcome.Success).toBe(true);
  });

  it('refuses a token that is not an ID token', async () => {
    await api.register('544411004', { password: 'Before#Pass' });
    const answer = await reset('eyJhbGciOiJub25lIn0.eyJwaG9uZV9udW1iZXIiOiIrOTY2NTQ0NDExMDA0In0.', '544411004');
    expect(answer.outcome.Success).toBe(false);
  });
});
