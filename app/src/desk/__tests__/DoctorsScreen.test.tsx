/*
 * Tests the admin's doctors screen: the list, the form that adds a doctor, and taking a doctor off
 * the rota or putting one back. The scripted server starts with one doctor on the rota and one off
 * it, and echoes an added doctor back so that the new row can be checked against what was typed.
 * Rota changes go through a confirmation, and a refusal must leave both the typed fields and the
 * rows as they were.
 */
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, page, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const DOCTORS = '/api/v1/Desk/Admin/Doctors';
const ADD = '/api/v1/Desk/Admin/AddDoctor';
const ROTA = '/api/v1/Desk/Admin/SetDoctorRota';
const COUNTRIES = '/api/v1/MainData/GetCountries';

const server = TestServer.forTests();

/**
 * The id feeds the other values so that rows can be told apart: id 2 gives the phone 522222222 and
 * 2 active consultations.
 */
const doctor = (id: number, first: string, onRota: boolean): Record<string, unknown> => ({
  Id: id,
  FirstName: first,
  LastName: 'الطبيب',
  Phone: `52222222${id}`,
  ImageURL: null,
  OnRota: onRota,
  ActiveConsultations: id,
});

/**
 * Overrides come last and win over the defaults, so a test can turn a single path into a refusal,
 * before opening the screen or midway.
 */
function answer(overrides: Parameters<typeof answerByPath>[1] = {}): void {
  answerByPath(server, {
    [DOCTORS]: ok([doctor(2, 'هالة', true), doctor(3, 'سامي', false)]),
    [COUNTRIES]: page([{ Id: 1, Name: 'السعودية', Code: '966', ImageURL: null }]),
    // Builds the new doctor from the request body, so a name or phone sent wrongly would show up
    // in the list. The doctor comes back on the rota, with no consultations and without the
    // password.
    [ADD]: (request) => {
      const body = jsonBody(request) as Record<string, string>;
      return ok({ Id: 9, FirstName: body['FirstName'], LastName: body['LastName'], Phone: body['Phone'], ImageURL: null, OnRota: true, ActiveConsultations: 0 });
    },
    [ROTA]: ok(true),
    ...overrides,
  });
}

beforeEach(() => answer());
onWideDesk();

async function openDoctors(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/doctors', new DeskScope(hub, await signedInSession(admin, hub)));
  await screen.findByText('هالة الطبيب');
}

const list = (): HTMLElement => screen.getByRole('list', { name: 'الأطباء' });
/**
 * Goes from the name up to its list item, so a test can check the other details of that doctor and
 * press that doctor's own button. It looks the row up afresh at each call, which matters after a
 * rota change redraws it.
 */
const row = (name: string): HTMLElement => within(list()).getByText(name).closest('li')!;
const field = (name: string): HTMLElement => screen.getByLabelText(name, { selector: 'input' });

describe('the doctors', () => {
  it('lists each doctor with the phone, the rota and the active consultations', async () => {
    await openDoctors();
    expect(row('هالة الطبيب')).toHaveTextContent('522222222');
    expect(row('هالة الطبيب')).toHaveTextContent('في المناوبة');
    expect(row('هالة الطبيب')).toHaveTextContent('استشارات جارية: 2');
    expect(row('سامي الطبيب')).toHaveTextContent('خارج المناوبة');
  });

  it('adds a doctor with the country of the phone; the new doctor goes first', async () => {
    const user = userEvent.setup({ delay: null });
    await openDoctors();
    await user.type(field('الاسم الاول'), 'ليلى');
    await user.type(field('الاسم الاخير'), 'حسن');
    await user.type(field('رقم الهاتف'), '544444444');
    await user.type(field('كلمة المرور'), 'Doctor#1');
    await user.type(field('اعد كتابة كلمة المرور'), 'Doctor#1');
    await user.click(screen.getByRole('button', { name: 'إضافة طبيب' }));
    await waitFor(() => expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('ليلى حسن'));
    // Fk_Country 1 is the Id of the only country served; the test does not choose one. The
    // repeated password is checked in the form and is not sent.
    expect(jsonBody(requestsTo(server, ADD)[0]!)).toEqual({ FirstName: 'ليلى', LastName: 'حسن', Phone: '544444444', Fk_Country: 1, Password: 'Doctor#1' });
    // The emptied field shows that the form is ready for another doctor after a success.
    expect(field('الاسم الاول')).toHaveValue('');
  });

  it('checks the fields as the sign-up does, and shows the server refusal in the form', async () => {
    const user = userEvent.setup({ delay: null });
    await openDoctors();
    // One submission sets off every check at once: 123 has 3 characters where at least 6 are
    // needed, 124 does not match it, and the names and phone are left empty.
    await user.type(field('كلمة المرور'), '123');
    await user.type(field('اعد كتابة كلمة المرور'), '124');
    await user.click(screen.getByRole('button', { name: 'إضافة طبيب' }));
    // The two matches are the first and last name. The empty phone has a message of its own,
    // checked on the next line.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    expect(screen.getByText('لا يمكن أن تكون فارغة')).toBeInTheDocument();
    expect(screen.getByText(/لا يمكن أن تكون كلمة المرور اقل من 6/)).toBeInTheDocument();
    expect(screen.getByText('كلمة المرور غير متطابقة')).toBeInTheDocument();
    expect(requestsTo(server, ADD)).toHaveLength(0);

    // The fields are now filled in correctly, so the request gets past the form and the refusal
    // can come only from the server.
    answer({ [ADD]: refused('رقم الهاتف مسجل لحساب آخر.') });
    await user.type(field('الاسم الاول'), 'ليلى');
    await user.type(field('الاسم الاخير'), 'حسن');
    await user.type(field('رقم الهاتف'), '522222222');
    // The password fields still hold 123 and 124; typing without clearing would add to them.
    await user.clear(field('كلمة المرور'));
    await user.type(field('كلمة المرور'), 'Doctor#1');
    await user.clear(field('اعد كتابة كلمة المرور'));
    await user.type(field('اعد كتابة كلمة المرور'), 'Doctor#1');
    await user.click(screen.getByRole('button', { name: 'إضافة طبيب' }));
    expect(await screen.findByText('رقم الهاتف مسجل لحساب آخر.')).toBeInTheDocument();
    // What was typed stays after a refusal, so only the phone has to be corrected.
    expect(field('الاسم الاول')).toHaveValue('ليلى');
  });

  // Each row goes the opposite way: 2 starts on the rota and leaves it, 3 starts off it and
  // returns. The body must carry the state wanted, not the present one.
  it.each([
    ['هالة الطبيب', 'إخراج من المناوبة', { Id: 2, OnRota: false }, 'خارج المناوبة'],
    ['سامي الطبيب', 'إعادة إلى المناوبة', { Id: 3, OnRota: true }, 'في المناوبة'],
  ])('%s: "%s" asks first, then changes the rota', async (name, label, body, after) => {
    const user = userEvent.setup({ delay: null });
    await openDoctors();
    await user.click(within(row(name)).getByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(name);
    // Checked while the question is still open: pressing the row's button must not send anything
    // by itself.
    expect(requestsTo(server, ROTA)).toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: label }));
    // Waiting for the dialog to go means the reply has been handled before the row is read.
    await waitForElementToBeRemoved(dialog);
    expect(jsonBody(requestsTo(server, ROTA)[0]!)).toEqual(body);
    expect(row(name)).toHaveTextContent(after);
  });

  it('the refusal to take the last doctor off is shown and the rota stays', async () => {
    const refusal = 'لا يمكن إخراج آخر طبيب من المناوبة؛ أضف طبيباً آخر أو أعد طبيباً إليها أولاً.';
    answer({ [ROTA]: refused(refusal) });
    const user = userEvent.setup({ delay: null });
    await openDoctors();
    await user.click(within(row('هالة الطبيب')).getByRole('button', { name: 'إخراج من المناوبة' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'إخراج من المناوبة' }));
    // The dialog closes on a refusal as well, so the reason has to be shown on the screen behind
    // it.
    await waitForElementToBeRemoved(dialog);
    expect(screen.getByText(refusal)).toBeInTheDocument();
    // The row must show the state the server kept, not the one that was asked for.
    expect(row('هالة الطبيب')).toHaveTextContent('في المناوبة');
  });
});
