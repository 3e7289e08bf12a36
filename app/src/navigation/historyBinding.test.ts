import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { bindHistory } from './historyBinding';

const routes = ['/Intro/', '/Home/', '/Post/:fkPost', '/Chats/'].map((name) => ({ name, screen: name }));

function goBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

const path = (): string => window.location.pathname;

describe('bindHistory', () => {
  let navigator: AppNavigator<string>;
  let unbind: () => void;

  beforeEach(() => {
    window.history.replaceState(null, '', '/Post/99');
    navigator = new AppNavigator<string>({ routes, unknownRoute: routes[0], home: 'start' });
    unbind = bindHistory(navigator);
  });

  afterEach(() => unbind());

  it('leaves a deep address on the start screen until a route replaces it', () => {
    expect(path()).toBe('/Post/99');
    void navigator.pushNamedAndRemoveAll('/Home/');
    expect(path()).toBe('/Home/');
  });

  it('shows the top route in the address bar and adds one history entry to go back to', () => {
    const before = window.history.length;
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    expect(path()).toBe('/Post/17');
    void navigator.pushNamed('/Chats/');
    expect(path()).toBe('/Chats/');
    expect(window.history.length).toBe(before + 1);
  });

  it('pops the navigator on the back button, one screen at a time', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.pushNamed('/Chats/');
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home/', '/Post/17']);
    expect(path()).toBe('/Post/17');
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home/']);
    expect(path()).toBe('/Home/');
  });

  it('closes the top overlay on the back button and keeps the address', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.showOverlay('sheet', 'sheet');
    expect(path()).toBe('/Post/17');
    await goBack();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(path()).toBe('/Post/17');
  });

  it('keeps the last screen when the back button is pressed on it', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Chats/');
    void navigator.pushNamedAndRemoveAll('/Intro/');
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Intro/']);
    expect(path()).toBe('/Intro/');
  });

  it('follows pops made in the app', () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    navigator.pop();
    expect(path()).toBe('/Home/');
  });

  it('stops following once unbound', () => {
    unbind();
    void navigator.pushNamedAndRemoveAll('/Home/');
    expect(path()).toBe('/Post/99');
  });
});
