import { e2eEnv } from './env.js';

interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** Every code the Auth emulator has sent to `phoneE164` ("+966500000001"), oldest first. */
export async function listSmsCodes(phoneE164: string): Promise<string[]> {
  const { authEmulatorUrl, projectId } = e2eEnv();
  const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  if (!response.ok) throw new Error(`the Auth emulator answered ${response.status} for its verification codes`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  return (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phoneE164).map((entry) => entry.code);
}

/**
 * The newest SMS code sent to `phoneE164`, waiting for it to arrive.
 * Pass `after` = the count from `listSmsCodes` taken before the action to wait for a new code rather than
 * read an earlier one. The emulator is shared by all workers, so each test should use its own phone number.
 */
export async function readSmsCode(
  phoneE164: string,
  options: { after?: number; timeoutMs?: number } = {},
): Promise<string> {
  const { after = 0, timeoutMs = 10_000 } = options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const codes = await listSmsCodes(phoneE164);
    if (codes.length > after) return codes[codes.length - 1] as string;
    if (Date.now() > deadline) throw new Error(`no new SMS code for ${phoneE164} within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
