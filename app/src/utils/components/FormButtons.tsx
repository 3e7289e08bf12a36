import type { ReactElement, ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { minTouchTarget } from '../MyTheme';
import { ProgressIndicator } from './CustomProgressLoading';

/** A flat, underlined text link, in the theme's primary colour unless told otherwise. */
export function LinkButton({
  children,
  onClick,
  color = 'primary.main',
  fontSize = 14,
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
  fontSize?: number;
}): ReactElement {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{
        color,
        backgroundColor: 'transparent',
        '&:hover': { backgroundColor: 'transparent', textDecoration: 'underline' },
        textDecoration: 'underline',
        fontSize,
        minWidth: minTouchTarget,
        minHeight: minTouchTarget,
        paddingInline: 1,
        '&::before': { display: 'none' },
      }}
    >
      {children}
    </Button>
  );
}

export interface MainButtonProps {
  readonly busy: boolean;
  readonly label: string;
  /** Left out for the submit button of a form, which the form's own submit handles. */
  readonly onClick?: () => void;
  /** The size of the progress circle that stands in for the button. */
  readonly indicatorSize?: number;
}

/**
 * The main button of a form, or a progress circle in its place while its request runs, so the
 * request cannot start twice. Without `onClick` it submits its form.
 */
export function MainButton({ busy, label, onClick, indicatorSize = 40 }: MainButtonProps): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 50, width: '100%' }}>
      {busy ? (
        <ProgressIndicator size={indicatorSize} />
      ) : (
        <Button variant="text" fullWidth type={onClick ? 'button' : 'submit'} onClick={onClick}>
          {label}
        </Button>
      )}
    </div>
  );
}

/** The failure line under a form; nothing while the text is empty. */
export function ErrorLine({ text }: { text: string }): ReactElement | null {
  if (text === '') return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, paddingBlock: 1 }}>
      {text}
    </Typography>
  );
}
