import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './support/client.js';
import { startAuthEmulator, type AuthEmulator } from './support/emulator.js';
import { startServer, type TestServer } from './support/server.js';

let emulator: AuthEmulator;
let server: TestServer;
let api: ApiClient;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  server = await startServer({ realPhoneProof: true, env: { NUROVA_AUTH_EMULATOR: emulator.hostPort } });
  api = new ApiClient(server.base);
}, 60_000);

afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

describe('phone proofs from the Firebase Auth emulator', () => {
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
    await expect(api.login('544411002', 'Before#Pass')).resolves.toBeDefined();
  });

  it('refuses a token that is not an ID token', async () => {
    await api.register('544411004', { password: 'Before#Pass' });
    const answer = await reset('eyJhbGciOiJub25lIn0.eyJwaG9uZV9udW1iZXIiOiIrOTY2NTQ0NDExMDA0In0.', '544411004');
    expect(answer.outcome.Success).toBe(false);
  });
});
