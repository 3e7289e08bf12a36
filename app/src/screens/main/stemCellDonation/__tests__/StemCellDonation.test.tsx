/*
 * Runs the donation form in a rendered screen with the data calls replaced, and follows the donor
 * from an empty form to a sent one. A hospital must be in the pending donation before the form is
 * shown, so open() fills a HospitalsProvider in an AppScope and hands that scope to the renderer;
 * one test skips this on purpose and lands on the map. The pick and choose helpers work the fields
 * as a user would, and the send spy shows what reached the API, or that nothing did. The setup
 * runs afresh before each test, so a test changes a default reply or the guest flag before it
 * calls open().
 */
import { HospitalsProvider } from '../HospitalsProvider';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DonationApis } from '../../../../data/Apis/DonationApis';
import { GetBloodTypesApi, GetChronicDiseasesesApi, GetHospitalsApi, GetLongMedicinesApi } from '../../../../data/Apis/MedicalDataApis';
import { ApiError } from '../../../../utils/ApiError';
import { BloodTypeModel, ChronicDiseasesModel, DonationModel, HospitalModel, type AddDonationModel } from '../../../../data/models';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { AppScope } from '../../../AppScope';
import { PreferenceKeys } from '../../../../data/session/CheckLogin';
import { sessionState } from '../../../../utils/sessionState';
import { localDayText } from '../birthDate';
import { StemCellDonation } from '../StemCellDonation';
import { renderScreen, testConfig } from '../../../../test/screenKit';

// Opened from the side menu, with the app's settings in place.
const fromMenu = { below: ['/Home/', '/SideMenu/'], config: testConfig } as const;

// No pauses between keys: these tests are not about typing.
const user = userEvent.setup({ delay: null });

let send: MockInstance<typeof DonationApis.addDonationApi>;
/**
 * Kept outside the setup so that the guest test can flip the flag on the very store the adapter
 * holds.
 */
let preferences: MemoryPreferences;

beforeEach(() => {
  sessionState.reset();
  preferences = new MemoryPreferences();
  // A guest is stopped before the form is checked, so the other tests need this flag off to reach
  // the field errors and the sending.
  preferences.setBool(PreferenceKeys.guest, false);
  adapters.set(PreferencesAdapter, preferences);
  // The ids matter later: picking "O+" must put 7, not a list position, into the sent
  // Fk_BloodType.
  vi.spyOn(GetBloodTypesApi.prototype, 'init').mockResolvedValue([
    BloodTypeModel.fromJson({ Id: 1, Name: 'A+' }),
    BloodTypeModel.fromJson({ Id: 7, Name: 'O+' }),
  ]);
  // Filters by substring: typing "السكري" brings rows 1 and 2, while "الربو" brings only row 4.
  // Tests therefore have to pick an option by its full name.
  vi.spyOn(GetChronicDiseasesesApi.prototype, 'init').mockImplementation((text: string) =>
    Promise.resolve(
      [
        { Id: 1, Name: 'السكري من النوع الأول' },
        { Id: 2, Name: 'السكري من النوع الثاني' },
        { Id: 4, Name: 'الربو' },
      ]
        .filter((row) => row.Name.includes(text))
        .map((row) => ChronicDiseasesModel.fromJson(row)),
    ),
  );
  vi.spyOn(GetLongMedicinesApi.prototype, 'init').mockResolvedValue([]);
  // The answer echoes the hospital it was sent, because an answer without one counts as a failure.
  // With hospital 12 chosen in open(), sending succeeds by default.
  send = vi.spyOn(DonationApis, 'addDonationApi').mockImplementation((model: AddDonationModel) =>
    Promise.resolve(DonationModel.fromJson({ Id: 5, DateOfBirth: model.DateOfBirth, Fk_Hospital: model.Fk_Hospital })),
  );
});
// The spies sit on shared prototypes and on DonationApis, so they are taken off again; otherwise
// call counts and one-time replies could reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Puts the app in the state the map leaves behind: list loaded, first hospital selected, its id 12
 * taken into the pending donation. The order counts, since index 0 means nothing before the list
 * is there.
 */
async function open() {
  const scope = new AppScope();
  const holder = scope.holder(HospitalsProvider);
  vi.spyOn(GetHospitalsApi.prototype, 'init').mockResolvedValue([HospitalModel.fromJson({ Id: 12, Name: 'مستشفى' })]);
  await holder.getHospitalsList();
  holder.setSelectedIndex(0);
  // Selecting only marks a row; this step is what moves the hospital into the donation that will
  // be sent.
  holder.takeSelectedHospital();
  return renderScreen(StemCellDonation, { route: '/StemCellDonation/', scope, ...fromMenu });
}

/**
 * A function rather than a stored element, so each click looks the button up in the screen as it
 * is then drawn.
 */
const sendButton = () => screen.getByRole('button', { name: 'ارسال الطلب' });

async function pickDate(day: string): Promise<void> {
  // Matched by its beginning only, because the button's name also carries the day once one is
  // picked.
  await user.click(screen.getByRole('button', { name: /^تاريخ الميلاد/ }));
  const dialog = await screen.findByRole('dialog', { name: 'تاريخ الميلاد' });
  // Sets the whole day in one change, so the field never holds a half-typed date.
  fireEvent.change(within(dialog).getByLabelText('تاريخ الميلاد'), { target: { value: day } });
  await user.click(within(dialog).getByRole('button', { name: 'حسنا' }));
  // Waits for the dialog to be gone, so the next step works on the form and not on a dialog still
  // closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function pickBloodType(name: string): Promise<void> {
  await user.click(await screen.findByRole('combobox', { name: 'فصيلة الدم' }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Suggestions follow a pause in typing, so the option gets 3000 ms to appear instead of the
 * library's default of 1000 ms.
 */
async function chooseDisease(typed: string, name: string): Promise<void> {
  const field = screen.getByRole('combobox', { name: 'هل تعاني من اي امراض مزمنة ؟' });
  await user.type(field, typed);
  await user.click(await screen.findByRole('option', { name }, { timeout: 3000 }));
}

// Screen tests on a busy machine: give them room.
describe('StemCellDonation', { timeout: 20_000 }, () => {
  it('shows every missing field at once when sent, clears each as it is filled, and sends nothing until all are given', async () => {
    await open();
    // No hospital error is expected after this click, since open() has already chosen one; the
    // date and the blood type are what is missing.
    await user.click(sendButton());
    expect(screen.getByText('يجب عليك اختيار تاريخ الميلاد')).toBeInTheDocument();
    expect(screen.getByText('يجب عليك اختيار فصيلة الدم')).toBeInTheDocument();

    await pickDate('1990-05-17');
    expect(screen.getByRole('button', { name: /^تاريخ الميلاد 1990-05-17$/ })).toBeInTheDocument();
    expect(screen.queryByText('يجب عليك اختيار تاريخ الميلاد')).not.toBeInTheDocument();
    expect(screen.getByText('يجب عليك اختيار فصيلة الدم')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();

    await pickBloodType('O+');
    expect(screen.queryByText('يجب عليك اختيار فصيلة الدم')).not.toBeInTheDocument();
    // The form is complete by now, yet filling the last field must not send it: only the button
    // does.
    expect(send).not.toHaveBeenCalled();
  });

  it('names the chosen hospital, and its change goes back to the map it was chosen on', async () => {
    const { navigator } = await open();
    const hospital = screen.getByRole('group', { name: 'المستشفى المختار' });
    expect(hospital).toHaveTextContent('مستشفى');
    await user.click(within(hospital).getByRole('button', { name: 'تغيير المستشفى' }));
    expect(navigator.top.name).toBe('/Hospitals/');
  });

  it.each([
    ['too young', 10],
    ['too old', 61],
  ])('tells a donor who is %s before sending', async (_case, years) => {
    await open();
    const today = new Date();
    // Counted back from the real date, as no clock is faked here. On 2027-01-02 the rows give
    // 2017-01-02, age 10 and below MIN_DONOR_AGE, and 1966-01-02, age 61 and above MAX_DONOR_AGE.
    // localDayText keeps the local day, where an ISO text in UTC could be a day off.
    await pickDate(localDayText(new Date(today.getFullYear() - years, today.getMonth(), today.getDate())));
    await pickBloodType('O+');
    await user.click(sendButton());
    expect(screen.getByText('يجب أن يكون عمر المتبرع بين 18 و60 عاما')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks a guest to register first, whatever the form holds', async () => {
    preferences.setBool(PreferenceKeys.guest, true);
    await open();
    await user.click(sendButton());
    expect(await screen.findByText('يجب عليك التسجيل اولا')).toBeInTheDocument();
    // The form is empty, so a missing date would be reported if the fields were checked first; its
    // absence shows that the guest check comes before them.
    expect(screen.queryByText('يجب عليك اختيار تاريخ الميلاد')).not.toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the whole form with the map’s hospital, thanks the donor, and OK goes home', async () => {
    const { navigator } = await open();
    await user.click(screen.getByRole('button', { name: 'انثى' }));
    await pickDate('1990-05-17');
    await pickBloodType('O+');
    await chooseDisease('الربو', 'الربو');
    // Chosen after id 4, so the body must read [4, 1]: the order of choosing, not of the ids.
    await chooseDisease('السكري', 'السكري من النوع الأول');
    // The same disease again only empties the field.
    await chooseDisease('الربو', 'الربو');
    expect(screen.getByRole('combobox', { name: 'هل تعاني من اي امراض مزمنة ؟' })).toHaveValue('');
    // Three choices, two chips. The lookup waits because the chips are drawn again only a moment
    // after a change.
    expect(await screen.findAllByRole('button', { name: /^حذف / })).toHaveLength(2);

    await user.click(sendButton());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]?.[0]).toEqual({
      DateOfBirth: '1990-05-17',
      Fk_Gender: 2,
      Fk_BloodType: 7,
      Fk_Hospital: 12,
      DonationChronicDiseaseses: [4, 1],
      DonationLongMedicines: [],
    });
    const thanks = await screen.findByRole('alertdialog', { name: 'تم ارسال الطلب بنجاح' });
    await user.click(within(thanks).getByRole('button', { name: 'حسنا' }));
    // The whole stack is compared: the form and the side menu must both be gone, so going back
    // cannot reopen a form already sent.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/']));
  });

  it('starts on the map when no hospital was chosen, as after a reload', async () => {
    // Without a prepared scope no hospital is pending, which is the state after a reload.
    const { navigator } = renderScreen(StemCellDonation, { route: '/StemCellDonation/', ...fromMenu });
    await waitFor(() => expect(navigator.top.name).toBe('/Hospitals/'));
    // The map takes the form's place rather than lying on top of it, so going back leads to the
    // side menu and not to a form without a hospital.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/', '/SideMenu/', '/Hospitals/']);
  });

  it('removes a chosen disease by its chip, and only that one', async () => {
    await open();
    await chooseDisease('الربو', 'الربو');
    await chooseDisease('السكري', 'السكري من النوع الأول');
    await user.click(await screen.findByRole('button', { name: 'حذف الربو' }));
    // The chips are drawn again once the change settles: the other one is back, the removed one is not.
    expect(await screen.findByRole('button', { name: 'حذف السكري من النوع الأول' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^حذف / })).toHaveLength(1);
  });

  it('says in the blood type field that its list did not load, and its retry brings the list', async () => {
    const load = vi.mocked(GetBloodTypesApi.prototype.init);
    // Queued before open(), because the list is asked for as the screen comes up. It fails one
    // call only; the retry falls through to the list from the setup.
    load.mockRejectedValueOnce(new ApiError('', 'transport', null));
    await open();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    // Said where the list would be, not as an empty choice.
    expect(screen.getByRole('combobox', { name: 'فصيلة الدم' })).toHaveAttribute('aria-disabled', 'true');

    await user.click(within(failure).getByRole('button', { name: 'اعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await pickBloodType('O+');
    // One failed load and one retry: opening the field and picking from it must not ask again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error line when the answer carries no hospital, and lets the donor send again', async () => {
    // Replaces the echoing answer once: the donation has an id but hospital 0, which must not be
    // thanked for. The second click gets the echo again and succeeds.
    send.mockResolvedValueOnce(DonationModel.fromJson({ Id: 5, Fk_Hospital: 0 }));
    await open();
    await pickDate('1990-05-17');
    await pickBloodType('A+');
    await user.click(sendButton());
    expect(await screen.findByText('حدث خطأ غير متوقع، حاول مرة اخرى.')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await user.click(sendButton());
    expect(await screen.findByRole('alertdialog', { name: 'تم ارسال الطلب بنجاح' })).toBeInTheDocument();
    // The error of the first attempt must not stay on beside the thanks.
    expect(screen.queryByText('حدث خطأ غير متوقع، حاول مرة اخرى.')).not.toBeInTheDocument();
  });
});
