import { useState, type HTMLAttributes, type InputHTMLAttributes, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = HTMLAttributes<HTMLInputElement>['enterKeyHint'];
/** An autofill hint ("tel-national", "new-password", "one-time-code", ...), or "off". */
export type AutoCompleteHint = NonNullable<InputHTMLAttributes<HTMLInputElement>['autoComplete']>;

/**
 * The two looks of the account forms: `'entry'` (login, sign-up, new password) has a roomier input and a message
 * line only when there is a message; `'profile'` keeps a line free under each field, so the form never shifts.
 */
export type FieldLook = 'entry' | 'profile';

export interface FormFieldProps {
  /** The floating label, as shown. */
  readonly label: string;
  readonly value: string;
  onChange?(value: string): void;
  /** The message shown under the field, or null when it passes. */
  readonly error?: string | null;
  /** What a password manager or the SMS autofill may put in the field. */
  readonly autoComplete: AutoCompleteHint;
  readonly type?: 'text' | 'tel' | 'email' | 'password';
  readonly inputMode?: InputMode;
  readonly enterKeyHint?: EnterKeyHint;
  readonly autoCapitalize?: 'none' | 'words' | 'sentences';
  /**
   * Left-to-right content (numbers, codes, addresses) is typed and shown left to right: `'formStart'` keeps it at the
   * reading start of the right-to-left form, `'left'` lets it sit at its own start.
   */
  readonly leftToRight?: 'formStart' | 'left';
  readonly readOnly?: boolean;
  readonly startIcon?: ReactNode;
  readonly endIcon?: ReactNode;
  readonly look?: FieldLook;
}

/** A form field with a floating label and its message under it; no suggestions, no autocorrection. */
export function FormField({
  label,
  value,
  onChange,
  error = null,
  autoComplete,
  type = 'text',
  inputMode,
  enterKeyHint,
  autoCapitalize = 'none',
  leftToRight,
  readOnly,
  startIcon,
  endIcon,
  look = 'entry',
}: FormFieldProps): ReactElement {
  const reserveMessageLine = look === 'profile';
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      onChange={onChange ? (event) => onChange(event.target.value) : undefined}
      error={error !== null}
      helperText={error ?? (reserveMessageLine ? ' ' : undefined)}
      slotProps={{
        htmlInput: {
          inputMode,
          enterKeyHint,
          autoComplete,
          autoCorrect: 'off',
          autoCapitalize,
          spellCheck: false,
          readOnly,
          ...(leftToRight === undefined ? {} : { dir: 'ltr' }),
          // A left-to-right number still sits at the reading start of the right-to-left form.
          ...(leftToRight === 'formStart' ? { style: { textAlign: 'end' } } : {}),
        },
        input: {
          startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
          endAdornment: endIcon ? <InputAdornment position="end">{endIcon}</InputAdornment> : undefined,
        },
        formHelperText: { sx: { textAlign: 'start', marginInline: 0 } },
      }}
      sx={look === 'entry' ? { '& .MuiInputBase-input': { paddingBlock: '6px' } } : undefined}
    />
  );
}

export interface PasswordFieldProps extends Omit<FormFieldProps, 'type' | 'inputMode' | 'endIcon' | 'autoComplete' | 'leftToRight'> {
  readonly autoComplete: 'current-password' | 'new-password';
  /** Which eye shows while the text is hidden: the open one (login, sign-up) or the crossed-out one. */
  readonly eyeWhileHidden: 'open' | 'crossed';
}

/**
 * A password on a plain keyboard, hidden to start with, with an eye at its end that shows or hides it.
 * Passwords are typed and shown left to right in every form, so "123abc!" reads as typed.
 */
export function PasswordField({ eyeWhileHidden, ...field }: PasswordFieldProps): ReactElement {
  const [hidden, setHidden] = useState(true);
  const showOpenEye = hidden === (eyeWhileHidden === 'open');
  const small = field.look !== 'profile';
  return (
    <FormField
      {...field}
      leftToRight="formStart"
      type={hidden ? 'password' : 'text'}
      endIcon={
        <IconButton
          aria-label={field.label}
          aria-pressed={!hidden}
          edge="end"
          size={small ? 'small' : 'medium'}
          onClick={() => setHidden((flag) => !flag)}
          sx={small ? { color: 'grey.700' } : undefined}
        >
          {showOpenEye ? <Visibility fontSize={small ? 'small' : 'medium'} /> : <VisibilityOff fontSize={small ? 'small' : 'medium'} />}
        </IconButton>
      }
    />
  );
}
