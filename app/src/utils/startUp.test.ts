/*
 * Checks the order of start-up and the handling of a refused portrait lock. Recording steps write
 * their name and arguments to a shared list, which is then compared with the expected sequence, so
 * a skipped, extra or misplaced step fails the test. One step can be made to fail, or be replaced
 * by one that stays pending, to show where the run stops or waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait, runStartUp, type StartUpSteps } from './startUp';

type Step = keyof StartUpSteps<string>;

/**
 * Builds a full set of recording steps and the list they write to; `failing` names the step that
 * rejects.
 */
function steps(failing?: Step): { steps: StartUpSteps<string>; calls: string[] } {
  const calls: string[] = [];
  const step =
    (name: Step, value?: unknown) =>
    (...args: unknown[]) => {
      // Arguments are part of the entry, so 'initFirebase(config)' also proves that the loaded
      // settings were handed on.
      calls.push(args.length ? `${name}(${args.map(String).join(',')})` : name);
      // The call is recorded before it fails, so the failing step still appears in the expected
      // list. The failure is a rejected promise, which runStartUp catches only for steps it awaits
      // inside its try block.
      if (name === failing) return Promise.reject(new Error(`${name} failed`));
      return value;
    };
  return {
    calls,
    steps: {
      lockPortrait: step('lockPortrait', Promise.resolve()) as () => Promise<void>,
      registerRelativeTime: step('registerRelativeTime') as () => void,
      loadConfig: step('loadConfig', Promise.resolve('config')) as () => Promise<string>,
      initApiController: step('initApiController', Promise.resolve()) as (c: string) => Promise<void>,
      initFirebase: step('initFirebase', Promise.resolve()) as (c: string) => Promise<void>,
      initSignalR: step('initSignalR') as (c: string) => void,
      showRoot: step('showRoot') as () => void,
      showError: (error: unknown) => calls.push(`showError(${(error as Error).message})`),
    },
  };
}

describe('runStartUp', () => {
  it('runs the steps in order and shows the root last', async () => {
    const { steps: s, calls } = steps();
    await expect(runStartUp(s)).resolves.toBe(true);
    expect(calls).toEqual([
      'lockPortrait',
      'registerRelativeTime',
      'loadConfig',
      'initApiController(config)',
      'initFirebase(config)',
      'initSignalR(config)',
      'showRoot',
    ]);
  });

  it.each<[Step, string[]]>([
    ['loadConfig', ['lockPortrait', 'registerRelativeTime', 'loadConfig', 'showError(loadConfig failed)']],
    ['initApiController', ['lockPortrait', 'registerRelativeTime', 'loadConfig', 'initApiController(config)', 'showError(initApiController failed)']],
    [
      'initFirebase',
      ['lockPortrait', 'registerRelativeTime', 'loadConfig', 'initApiController(config)', 'initFirebase(config)', 'showError(initFirebase failed)'],
    ],
  ])('ends before the root when %s fails, showing the error page', async (failing, expected) => {
    const { steps: s, calls } = steps(failing);
    await expect(runStartUp(s)).resolves.toBe(false);
    expect(calls).toEqual(expected);
  });

  it('waits for each awaited step before the next', async () => {
    const { steps: s, calls } = steps();
    // The placeholder satisfies the type checker; the real resolver is stored when the promise is
    // created.
    let release: () => void = () => undefined;
    s.initApiController = () =>
      new Promise<void>((resolve) => {
        calls.push('initApiController started');
        release = resolve;
      });
    const done = runStartUp(s);
    // The step starts only after the awaits on the portrait lock and the settings, so the test has
    // to wait before checking that Firebase has not begun.
    await vi.waitFor(() => expect(calls).toContain('initApiController started'));
    expect(calls).not.toContain('initFirebase(config)');
    release();
    await done;
    expect(calls.at(-1)).toBe('showRoot');
  });
});

describe('lockPortrait', () => {
  it('asks for portrait and waits for it', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await lockPortrait({ lock });
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('reports a refusal and goes on', async () => {
    const refused = vi.fn();
    const error = new DOMException('not supported', 'NotSupportedError');
    await expect(lockPortrait({ lock: () => Promise.reject(error) }, refused)).resolves.toBeUndefined();
    expect(refused).toHaveBeenCalledWith(error);
  });

  it('goes on where the platform offers no lock', async () => {
    await expect(lockPortrait({})).resolves.toBeUndefined();
    // An explicit undefined selects the default parameter, so this call looks up the orientation
    // on globalThis.screen.
    await expect(lockPortrait(undefined)).resolves.toBeUndefined();
  });
});
