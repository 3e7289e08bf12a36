/*
 * Exercises hashPassword and verifyPassword through their stored text alone: its layout, its
 * agreement with Node's own scrypt, the verdict on right and wrong passwords, unusable values and
 * many calls at once.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';

describe('password hashes', () => {
  it('keeps the scrypt format and strength, and derives what scrypt itself derives', async () => {
    const stored = await hashPassword('Demo#2024', 15);
    const [scheme, cost, r, p, salt, key] = stored.split('$');
    expect([scheme, cost, r, p]).toEqual(['scrypt', '15', '8', '1']);
    // The stored cost is an exponent: 15 means N = 2 ** 15 = 32768. With r = 8 that takes 128 *
    // 32768 * 8 bytes, 32 MiB, which reaches Node's default limit, so maxmem is raised.
    const expected = scryptSync('Demo#2024', Buffer.from(salt ?? '', 'base64'), 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    expect(Buffer.from(key ?? '', 'base64').equals(expected)).toBe(true);
  });

  // The last row holds one word in two Unicode forms, so it passes only if both normalise alike
  // before hashing.
  it.each([
    ['the same password', 'Demo#2024', 'Demo#2024', true],
    ['another password', 'Demo#2024', 'Demo#2025', false],
    ['the same letters composed differently', 'Caf\u00e9', 'Cafe\u0301', true],
  ])('checks %s', async (_case, password, attempt, valid) => {
    await expect(verifyPassword(attempt, await hashPassword(password, 4))).resolves.toBe(valid);
  });

  // Bad values must resolve to false, not reject.
  it.each(['!', 'scrypt$4$8$1$c2FsdA==', 'bcrypt$4$8$1$a$b', 'scrypt$21$8$1$a$b', 'scrypt$x$8$1$a$b'])(
    'refuses a stored value that is no usable hash: %s',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );

  it('answers many logins at once, each with its own result', async () => {
    const passwords = Array.from({ length: 24 }, (_, index) => `Pass#${index}`);
    const hashes = await Promise.all(passwords.map((password) => hashPassword(password, 6)));
    // Each hash meets its neighbour's password; index 23 wraps to 0.
    const checks = await Promise.all(hashes.map((stored, index) => verifyPassword(passwords[(index + 1) % 24] ?? '', stored)));
    const own = await Promise.all(hashes.map((stored, index) => verifyPassword(passwords[index] ?? '', stored)));
    expect(checks.every((valid) => !valid)).toBe(true);
    expect(own.every(Boolean)).toBe(true);
  });
});
