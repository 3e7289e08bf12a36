/*
 * Opens the placeholder through a real navigator, since it reads its name from the route it is
 * shown on.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/AppNavigator';
import { renderWithNavigator } from '../../navigation/testing';
import { UnderConstruction } from './UnderConstruction';

describe('UnderConstruction', () => {
  it('says the screen is under construction, with its route and what it was opened with', () => {
    const { navigator } = renderWithNavigator(() => <p>start</p>);
    expect(navigator).toBeInstanceOf(AppNavigator);
    // Pushed over the start screen, so there is a way back and the back button shows; `void` keeps
    // the `act` callback synchronous.
    act(() => void navigator.push(() => <UnderConstruction />, { name: 'ConfirmPayment' }));
    expect(screen.getByText('قيد الإنشاء')).toBeVisible();
    expect(screen.getByText('ConfirmPayment')).toBeVisible();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });
});
