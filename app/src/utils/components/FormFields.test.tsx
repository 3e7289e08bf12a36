/*
 * Checks the form fields through the rendered DOM: the attributes of the real input, the message
 * element and the eye button. `FormField` gets fixed values and a stub handler, as nothing is
 * typed into it here. `PasswordField` is controlled, so its tests go through a small stateful
 * wrapper. Fields are looked up by their Arabic label, and typing and clicks go through
 * user-event.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormField, PasswordField, type FormFieldProps, type PasswordFieldProps } from './FormFields';

/**
 * The selector matters for password fields: the eye button carries the field's label as its
 * `aria-label`, so without it the lookup would match two elements and throw.
 */
const input = (label: string): HTMLInputElement => screen.getByLabelText(label, { selector: 'input' });

/**
 * Holds the text for the controlled field; with a fixed `value`, typed characters would not stay.
 * `value` and `onChange` are left out of the props because the wrapper sets them itself.
 */
function TypedPassword(props: Omit<PasswordFieldProps, 'value' | 'onChange'>): ReactElement {
  const [value, setValue] = useState('');
  return <PasswordField {...props} value={value} onChange={setValue} />;
}

describe('FormField', () => {
  // The last two columns are the expected `dir` attribute and inline `text-align`. `'left'` sets
  // the direction alone; `'formStart'` adds `end`, which in left-to-right text is the right edge,
  // where a right-to-left form starts reading.
  it.each<[string, Partial<FormFieldProps>, string | null, string]>([
    ['a name', { autoComplete: 'given-name' }, null, ''],
    ['a phone at the form start', { autoComplete: 'tel-national', leftToRight: 'formStart' }, 'ltr', 'end'],
    ['a password at its own start', { autoComplete: 'new-password', leftToRight: 'left' }, 'ltr', ''],
  ])('hands %s its autofill hint and direction, without suggestions', (_case, props, dir, textAlign) => {
    // The row's props are spread last, so their hint replaces `off`.
    render(<FormField label="الحقل" value="" onChange={vi.fn()} autoComplete="off" {...props} />);
    const field = input('الحقل');
    expect(field).toHaveAttribute('autocomplete', props.autoComplete);
    expect(field.getAttribute('dir')).toBe(dir);
    expect(field.style.textAlign).toBe(textAlign);
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('autocapitalize', 'none');
  });

  it('shows its message under it and marks the field as invalid', () => {
    render(<FormField label="الحقل" value="" onChange={vi.fn()} autoComplete="off" error="لا يمكن ان يكون فارغا" />);
    const field = input('الحقل');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Finding the message through `aria-describedby` checks its link to the input as well as its
    // text.
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')).toHaveTextContent('لا يمكن ان يكون فارغا');
  });

  it.each<[FormFieldProps['look'], boolean]>([
    ['entry', false],
    ['profile', true],
  ])('with the %s look keeps a message line free under a passing field: %s', (look, kept) => {
    render(<FormField label="الحقل" value="" onChange={vi.fn()} autoComplete="off" look={look} />);
    expect(input('الحقل')).toHaveAttribute('aria-invalid', 'false');
    // `profile` passes a single space as helper text, which is enough for MUI to draw the line;
    // `entry` passes undefined, so no element exists.
    expect(document.querySelector('.MuiFormHelperText-root') !== null).toBe(kept);
  });
});

describe('PasswordField', () => {
  it.each<[PasswordFieldProps['eyeWhileHidden'], string, string]>([
    ['open', 'VisibilityIcon', 'VisibilityOffIcon'],
    ['crossed', 'VisibilityOffIcon', 'VisibilityIcon'],
  ])('starts hidden; the eye (%s while hidden) shows the text and hides it again', async (eyeWhileHidden, hiddenEye, shownEye) => {
    const user = userEvent.setup({ delay: null });
    render(<TypedPassword label="كلمة المرور" autoComplete="current-password" eyeWhileHidden={eyeWhileHidden} />);
    const field = input('كلمة المرور');
    await user.type(field, 'secret1');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByTestId(hiddenEye)).toBeInTheDocument();

    // The button keeps one name in both states, so `pressed` tells them apart: false while the
    // text is hidden, true while it shows.
    await user.click(screen.getByRole('button', { name: 'كلمة المرور', pressed: false }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('secret1');
    expect(screen.getByTestId(shownEye)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'كلمة المرور', pressed: true }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('types and shows the password left to right, at the form start', async () => {
    const user = userEvent.setup({ delay: null });
    render(<TypedPassword label="كلمة المرور" autoComplete="new-password" eyeWhileHidden="open" />);
    // The eye is pressed first, so the direction is checked on the visible text.
    await user.click(screen.getByRole('button', { name: 'كلمة المرور' }));
    const field = input('كلمة المرور');
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field.style.textAlign).toBe('end');
  });

  it('keeps the flag of each field to itself', async () => {
    const user = userEvent.setup({ delay: null });
    render(
      <>
        <TypedPassword label="الاولى" autoComplete="new-password" eyeWhileHidden="open" />
        <TypedPassword label="الثانية" autoComplete="new-password" eyeWhileHidden="open" />
      </>,
    );
    // Only the second field is toggled; the first must stay hidden, as each instance holds its own
    // state.
    await user.click(screen.getByRole('button', { name: 'الثانية' }));
    expect(input('الاولى')).toHaveAttribute('type', 'password');
    expect(input('الثانية')).toHaveAttribute('type', 'text');
  });
});
