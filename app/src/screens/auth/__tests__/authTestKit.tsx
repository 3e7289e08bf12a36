import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ok, type Reply, type TestServer } from '../../../brenvo_package/api/__tests__/testServer';
import { renderWithNavigator } from '../../../utils/stack/testing';
import type { Navigator } from '../../../navigation/navigatorContext';

export const routes = ['/Intro/', '/Home/', '/Login/', '/SignUp/'];

/** Two countries without flags, so no picture waits in the picker. */
export const countries = [
  { Id: 1, Name: 'المملكة العربية السعودية', Code: '966', ImageURL: null },
  { Id: 2, Name: 'مصر', Code: '20', ImageURL: null },
];

export const member = { FullName: 'سارة علي', ImageURL: null, Fk_AccountState: 1 };

export const texts = {
  cantEmpty: 'لا يمكن أن تكون فارغة',
  // Text matching collapses runs of spaces, as the table's text has two.
  passwordLess: 'لا يمكن أن تكون كلمة المرور اقل من 6 حروف',
  passwordNotMatch: 'كلمة المرور غير متطابقة',
  enterPhone: 'من فضلك، ادخل رقم الهاتف',
} as const;

/** Answers each API path with its reply; the country list unless told otherwise. */
export function answerByPath(server: TestServer, replies: Readonly<Record<string, Reply>>): void {
  server.reply((request) => {
    const path = request.url.split('?')[0] ?? '';
    return replies[path] ?? (path === '/api/v1/MainData/GetCountries' ? ok(countries) : { status: 404 });
  });
}

export function requestsTo(server: TestServer, path: string): number {
  return server.requests.filter((request) => request.url.split('?')[0] === path).length;
}

/** Renders a screen as the first entry of a navigator that knows the account routes. */
export function renderScreen(screenElement: () => ReactElement): Navigator {
  return renderWithNavigator(screenElement, routes).navigator;
}

/** A field by its floating label (the eye buttons of password fields share the label). */
export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label, { selector: 'input' });
}

/** Waits until the country list arrived and the picker shows the first country. */
export async function countriesLoaded(): Promise<void> {
  await screen.findByRole('combobox');
}
