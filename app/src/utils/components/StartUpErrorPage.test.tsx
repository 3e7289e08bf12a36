/*
 * Renders the start-up error page without a theme or other wrapper and checks its default texts,
 * its retry button and its contrast style.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { moreContrastShades } from '../MyTheme';
import { StartUpErrorPage } from './StartUpErrorPage';

describe('StartUpErrorPage', () => {
  it('says in Arabic that the app could not start and offers a retry', async () => {
    const user = userEvent.setup({ delay: null });
    const onRetry = vi.fn();
    render(<StartUpErrorPage onRetry={onRetry} />);
    // No `title` or `offline` is passed, so the default heading is expected.
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر تشغيل التطبيق');
    await user.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws its button in the more-contrast shade when the reader asks for more contrast', () => {
    render(<StartUpErrorPage onRetry={vi.fn()} />);
    expect(document.querySelector('style')?.textContent).toContain(`prefers-contrast: more`);
    // The page writes this colour as a literal, so the check fails if the theme's shade changes
    // alone.
    expect(document.querySelector('style')?.textContent).toContain(moreContrastShades.primary);
  });
});
