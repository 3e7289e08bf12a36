import type { ReactElement, ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MyColors } from '../MyTheme';
import { ProgressIndicator } from './CustomProgressLoading';

/** A flat, underlined text link. */
export function LinkButton({
  children,
  onClick,
  color = MyColors.primaryColor,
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
        minWidth: 0,
        minHeight: 32,
        paddingInline: 1,
      }}
    >
      {children}
    </Button>
  );
}

/** The main button of a form, or a progress circle in its place while its request runs. */
export function MainButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 50, padding: '12px 20px 20px' }}>
      {busy ? (
        <ProgressIndicator />
      ) : (
        <Button variant="text" fullWidth onClick={onClick}>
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
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, paddingInline: 2.5, paddingBlock: 1 }}>
      {text}
    </Typography>
  );
}
