/*
 * Checks that a value registered by a screen lives in Container exactly as long as that screen's
 * route is on the stack. Container is shared by the tests, so it is reset after each one. Every
 * navigation runs inside act, which finishes the drawing and its effects before Container is read.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Container } from '../utils/container';
import { useRouteScopedEntry } from './routeScope';
import { renderWithNavigator } from './testing';

/**
 * An undefined guest means the value is not known yet.
 */
function GuestHome({ guest }: { guest: boolean | undefined }): ReactElement {
  useRouteScopedEntry(Boolean, guest, 'guest');
  return <p>home</p>;
}

describe('useRouteScopedEntry', () => {
  afterEach(() => Container.reset());

  it('registers while the route is on the stack, covered or not, and removes it when the route leaves', () => {
    const { navigator } = renderWithNavigator(() => <p>start</p>, ['/Intro/', '/Chats/']);
    act(() => void navigator.push(() => <GuestHome guest />, { name: '/Home/' }));
    expect(Container.find(Boolean, 'guest')).toBe(true);
    act(() => void navigator.pushNamed('/Chats/'));
    expect(Container.find(Boolean, 'guest')).toBe(true);
    act(() => void navigator.pop());
    // Popping Chats only uncovers Home; it is this call that takes Home off the stack and ends the
    // registration.
    act(() => void navigator.pushNamedAndRemoveAll('/Intro/'));
    expect(Container.isRegistered(Boolean, 'guest')).toBe(false);
  });

  it('puts nothing until there is a value, then replaces it on each new value', () => {
    const { navigator } = renderWithNavigator(() => <p>start</p>);
    act(() => void navigator.push(() => <GuestHome guest={undefined} />));
    expect(Container.isRegistered(Boolean, 'guest')).toBe(false);
    act(() => void navigator.pushReplacement(() => <GuestHome guest={false} />));
    expect(Container.find(Boolean, 'guest')).toBe(false);
  });
});
