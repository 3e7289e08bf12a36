import type { HTMLAttributes, ReactElement, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { CountryCodePicker } from '../../../utils/components/CountryCodePicker';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { tr } from '../../../utils/CustomTranslation';
import type { CountryList } from '../useCountryChoice';
import type { FieldCheck } from '../validators';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = HTMLAttributes<HTMLInputElement>['enterKeyHint'];

export interface FormFieldProps {
  /** The translation key of the floating label. */
  readonly label: string;
  readonly value: string;
  onChange(value: string): void;
  /** The message key shown under the field. */
  readonly error?: FieldCheck;
  readonly type?: 'text' | 'tel' | 'email' | 'password';
  readonly inputMode?: InputMode;
  readonly enterKeyHint?: EnterKeyHint;
  readonly autoCapitalize?: 'none' | 'words' | 'sentences';
  /** Left-to-right content (phone numbers) is typed and shown left to right. */
  readonly leftToRight?: boolean;
  readonly startIcon?: ReactNode;
  readonly endIcon?: ReactNode;
}

/** A form field with a floating label and its message under it; no suggestions, no autocorrection. */
export function FormField({
  label,
  value,
  onChange,
  error = null,
  type = 'text',
  inputMode,
  enterKeyHint,
  autoCapitalize = 'none',
  leftToRight = false,
  startIcon,
  endIcon,
}: FormFieldProps): ReactElement {
  return (
    <TextField
      fullWidth
      label={tr(label)}
      value={value}
      type={type}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error === null ? undefined : tr(error)}
      slotProps={{
        htmlInput: {
          inputMode,
          enterKeyHint,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize,
          spellCheck: false,
          // A left-to-right number still sits at the reading start of the right-to-left form.
          ...(leftToRight ? { dir: 'ltr', style: { textAlign: 'end' } } : {}),
        },
        input: {
          startAdornment: startIcon ? <InputAdornment position="start">{startIcon}</InputAdornment> : undefined,
          endAdornment: endIcon ? <InputAdornment position="end">{endIcon}</InputAdornment> : undefined,
        },
        formHelperText: { sx: { textAlign: 'start', marginInline: 0 } },
      }}
      sx={{ '& .MuiInputBase-input': { paddingBlock: '6px' } }}
    />
  );
}

export interface PasswordFieldProps extends Omit<FormFieldProps, 'type' | 'inputMode' | 'endIcon' | 'leftToRight'> {
  readonly hidden: boolean;
  onToggle(): void;
  /** Which eye shows while the text is hidden: the open one (login, sign-up) or the crossed-out one. */
  readonly eyeWhileHidden: 'open' | 'crossed';
}

/** A password on a plain keyboard, hidden while `hidden`, with an eye at its end that toggles it. */
export function PasswordField({ hidden, onToggle, eyeWhileHidden, ...field }: PasswordFieldProps): ReactElement {
  const showOpenEye = hidden === (eyeWhileHidden === 'open');
  return (
    <FormField
      {...field}
      type={hidden ? 'password' : 'text'}
      endIcon={
        <IconButton aria-label={tr(field.label)} aria-pressed={!hidden} edge="end" size="small" onClick={onToggle} sx={{ color: 'grey.700' }}>
          {showOpenEye ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
        </IconButton>
      }
    />
  );
}

/** The dial-code place at the start of a phone field: a progress circle, nothing, or the picker. */
export function CountryPickerPlace({ list, onChanged }: { list: CountryList; onChanged(id: number): void }): ReactElement | null {
  if (list.state === 'loading') {
    return (
      <div style={{ width: 120, marginInlineEnd: 5, flexShrink: 0 }}>
        <ProgressIndicator size={20} />
      </div>
    );
  }
  if (list.state === 'failed' || list.countries.length === 0) return null;
  return (
    <div style={{ flexShrink: 0, paddingBlockEnd: 4 }}>
      <CountryCodePicker countries={list.countries} onChanged={onChanged} />
    </div>
  );
}

/** The dial-code place and the phone field in one row. */
export function PhoneRow({ list, onCountryChanged, children }: { list: CountryList; onCountryChanged(id: number): void; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 0 }}>
      <div style={{ alignSelf: 'flex-start', marginBlockStart: 16 }}>
        <CountryPickerPlace list={list} onChanged={onCountryChanged} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}
