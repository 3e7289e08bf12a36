/*
 * Draws a password input whose text and error belong to the parent, while its visibility is the
 * field's own state. Several fields on one screen are therefore revealed independently, and a
 * remounted field starts hidden again.
 */
import { useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { FieldError } from './formRules';

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null means no error. The helper line then holds a single space, so the form does not shift
   * when a message appears.
   */
  error: FieldError;
  autoComplete: 'current-password' | 'new-password';
}

/** A password field with its own eye toggle; hidden text to start with, no suggestions. */
export function PasswordField({ label, value, onChange, error, autoComplete }: PasswordFieldProps): ReactElement {
  const [hidden, setHidden] = useState(true);
  // The eye button has the same accessible name as the input and tells its state through
  // aria-pressed, so a lookup by label alone matches both elements.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? ' '}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete, autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, dir: 'ltr' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={label} aria-pressed={!hidden} edge="end" onClick={() => setHidden((flag) => !flag)}>
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
