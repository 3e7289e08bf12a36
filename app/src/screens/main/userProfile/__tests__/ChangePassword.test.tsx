/*
 * Drives the change password screen through its visible Arabic labels against a test server. The
 * tests cover the hidden fields, the checks that stop a save, a change that closes the screen, and
 * a refusal that keeps it open for another try. Each one queues the server's answer before
 * pressing save, then looks at the screen, the navigation stack and the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { ChangePassword } from '../ChangePassword';
import { namesOf, renderScreen } from '../../../../test/screenKit';

/**
 * Shared by the tests below, whose request counts rely on the record starting empty for each of
 * them.
 */
const server = TestServer.forTests();

/**
 * The edit screen lies underneath, so a closed screen can be told by the stack holding only
 * '/EditProfile/'.
 */
const open = () => renderScreen(ChangePassword, { route: '/ChangePassword/', below: '/EditProfile/' });
/**
 * Limited to inputs because the eye button carries the same label as its field.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const current = () => field('كلمة المرور الحالية');
const next = () => field('كلمة المرور الجديدة');
const retype = () => field('اعد كتابة كلمة المرور الجديدة');
/** The message under a field, or null. */
const messageUnder = (input: HTMLElement): string | null => {
  // The helper line exists without an error too, so aria-invalid decides whether its text counts
  // as a message.
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  return document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null;
};
const saveButton = () => screen.getByRole('button', { name: 'حفظ التغييرات' });

/**
 * Values go in screen order: current, new, retyped. An empty one leaves its field untouched.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: [string, string, string]): Promise<void> {
  const [a, b, c] = values;
  if (a) await user.type(current(), a);
  if (b) await user.type(next(), b);
  if (c) await user.type(retype(), c);
}

describe('ChangePassword', () => {
  it('shows the title in the bar and the three fields hidden, on the password keyboard', () => {
    open();
    expect(screen.getByRole('heading', { name: 'تغيير كلمة المرور' })).toBeVisible();
    for (const input of [current(), next(), retype()]) {
      expect(input).toHaveAttribute('type', 'password');
      expect(input).toHaveAttribute('autocorrect', 'off');
      expect(input).toHaveAttribute('spellcheck', 'false');
    }
    expect([current(), next(), retype()].map((input) => input.getAttribute('autocomplete'))).toEqual([
      'current-password',
      'new-password',
      'new-password',
    ]);
  });

  // In the short case the retyped '54321' equals the new password, so only the first two fields
  // complain. '123456' has exactly six characters and passes the length check, leaving just the
  // mismatch of 'abcdef' and 'abcdeg'.
  it.each([
    ['all empty', ['', '', ''], ['لا يمكن أن تكون فارغة', 'لا يمكن أن تكون فارغة', 'لا يمكن أن تكون فارغة']],
    ['short passwords', ['12345', '54321', '54321'], ['لا يمكن أن تكون كلمة المرور اقل من 6  حروف', 'لا يمكن أن تكون كلمة المرور اقل من 6  حروف', null]],
    ['a different retype', ['123456', 'abcdef', 'abcdeg'], [null, null, 'كلمة المرور غير متطابقة']],
  ] as const)('checks the fields on save (%s) and sends nothing', async (_case, values, messages) => {
    const user = userEvent.setup({ delay: null });
    open();
    await fill(user, [...values]);
    await user.click(saveButton());
    expect([current(), next(), retype()].map(messageUnder)).toEqual(messages);
    expect(server.requests).toEqual([]);
  });

  it('reveals only the field whose eye is pressed', async () => {
    const user = userEvent.setup({ delay: null });
    open();
    await user.click(screen.getByRole('button', { name: 'كلمة المرور الجديدة' }));
    expect(next()).toHaveAttribute('type', 'text');
    expect(current()).toHaveAttribute('type', 'password');
    expect(retype()).toHaveAttribute('type', 'password');
  });

  // A false answer closes the screen as well; only a refused request keeps it open.
  it.each([true, false])('sends the change once and closes when the backend answers %s', async (answer) => {
    server.reply(ok(answer));
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    await fill(user, ['oldpass1', 'newpass1', 'newpass1']);

    // fireEvent returns right after the click is handled, so the busy state can be seen before the
    // answer arrives.
    fireEvent.click(saveButton());
    // The button is gone while the change runs, so it cannot be sent twice.
    expect(screen.queryByRole('button', { name: 'حفظ التغييرات' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await waitFor(() => expect(namesOf(navigator)).toEqual(['/EditProfile/']));
    expect(server.requests).toHaveLength(1);
    // The retyped password is compared on the screen only and is not part of the request.
    expect(jsonBody(server.last)).toEqual({ OldPassword: 'oldpass1', NewPassword: 'newpass1' });
  });

  it('shows the refusal under the form, keeps the fields and offers the button again', async () => {
    server.reply(refused('كلمة المرور الحالية غير صحيحة'));
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    // These values pass the screen's own checks, so the message that follows can only come from
    // the server.
    await fill(user, ['wrongpw1', 'newpass1', 'newpass1']);
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('كلمة المرور الحالية غير صحيحة');
    expect(current()).toHaveValue('wrongpw1');
    expect(saveButton()).toBeVisible();
    expect(namesOf(navigator)).toEqual(['/EditProfile/', '/ChangePassword/']);

    // A new attempt replaces the old result.
    server.reply(ok(true));
    fireEvent.click(saveButton());
    // Checked without waiting: the old message has to go when the new attempt starts, not when it
    // is answered.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/EditProfile/']));
  });
});
