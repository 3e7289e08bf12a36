/*
 * Checks the readSmsCode helper against the auth emulator. Codes are requested over HTTP and read
 * back by phone number; one goes to another number first and one is sent late, so the helper has
 * to filter by number and wait for a newer code.
 */
import { expect, test } from '@playwright/test';
import { e2eEnv } from '../support/env.js';
import { listSmsCodes, readSmsCode } from '../support/sms.js';

async function sendCode(phoneE164: string): Promise<void> {
  const { authEmulatorUrl } = e2eEnv();
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: phoneE164, recaptchaToken: 'e2e' }),
    },
  );
  expect(response.ok).toBe(true);
}

test('readSmsCode waits for a new code and returns the newest one for that number only', async () => {
  const phone = '+966590000001';
  await sendCode('+966590000002');
  await sendCode(phone);
  const first = await readSmsCode(phone);
  const before = (await listSmsCodes(phone)).length;

  // The second code leaves 300 ms after the wait below begins. With one code already listed, after
  // is 1, so the first code cannot satisfy it.
  const later = new Promise<void>((resolve, reject) => {
    setTimeout(() => sendCode(phone).then(resolve, reject), 300);
  });
  const second = await readSmsCode(phone, { after: before });
  await later;

  const codes = await listSmsCodes(phone);
  expect(codes).toEqual([first, second]);
  expect(second).toMatch(/^\d{6}$/);
});
