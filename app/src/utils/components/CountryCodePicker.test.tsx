/*
 * Drives the dial-code picker as a user would: it reads the closed field, opens the list and picks
 * an option. The three countries cover a complete record, one without a flag and one without a
 * code. The onChanged spy tells a real pick from the initial choice, and image events are fired by
 * hand to show the fallback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyImages } from '../MyImages';
import { CountryCodePicker } from './CountryCodePicker';

/**
 * The ids differ from the list positions, so a picker that reported an index in place of an id
 * would be caught.
 */
const countries = [
  { Id: 1, Code: '+966', ImageURL: '/uploads/flags/sa.png' },
  { Id: 4, Code: '+20', ImageURL: null },
  { Id: 7, Code: null, ImageURL: '/uploads/flags/ae.png' },
];

/**
 * Looked up afresh on each call, so it reads the field as it stands after a pick.
 */
const shown = () => screen.getByRole('combobox');

describe('CountryCodePicker', () => {
  it('starts on the first country without reporting it', () => {
    const onChanged = vi.fn();
    render(<CountryCodePicker countries={countries} onChanged={onChanged} />);
    expect(shown()).toHaveTextContent('+966');
    // The parent hears nothing about the first country, so it has to assume that default itself.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the picked country id and keeps showing it', async () => {
    const user = userEvent.setup({ delay: null });
    const onChanged = vi.fn();
    render(<CountryCodePicker countries={countries} onChanged={onChanged} />);
    await user.click(shown());
    const options = screen.getAllByRole('option');
    // A null code gives an empty label but the country remains in the list; the flag adds no text.
    expect(options.map((option) => option.textContent)).toEqual(['+966', '+20', '']);
    await user.click(options[1]);
    // The second option has Id 4. The match is strict, so the string "4" used inside the select
    // would fail, as would a second call.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(4);
    expect(shown()).toHaveTextContent('+20');
  });

  it('shows the app logo in place of a missing flag, and of a flag that fails to load', async () => {
    const user = userEvent.setup({ delay: null });
    render(<CountryCodePicker countries={countries} onChanged={vi.fn()} />);
    await user.click(shown());
    // Takes the first two options in list order: +966 with a flag address, +20 without.
    const [saudi, egypt] = screen.getAllByRole('option');
    const egyptFlag = egypt.querySelector('img');
    expect(egyptFlag).toHaveAttribute('src', MyImages.appLogo);

    const saudiFlag = saudi.querySelector('img');
    expect(saudiFlag).toHaveAttribute('src', '/uploads/flags/sa.png');
    // While it loads a progress circle shows; a failure falls back to the logo.
    expect(within(saudi).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(saudiFlag as HTMLImageElement);
    expect(saudi.querySelector('img')).toHaveAttribute('src', MyImages.appLogo);
  });

  it('keeps the dial code left to right inside the Arabic layout', () => {
    render(<CountryCodePicker countries={countries} onChanged={vi.fn()} />);
    // In right-to-left text the plus sign could be drawn on the wrong side of the digits; the dir
    // attribute prevents that.
    expect(within(shown()).getByText('+966')).toHaveAttribute('dir', 'ltr');
  });
});
