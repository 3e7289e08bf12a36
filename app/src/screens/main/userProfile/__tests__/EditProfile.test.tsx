/*
 * Exercises the profile form, its case chooser, its picture and the list of blocked members, with
 * the API calls replaced by spies. `open` puts an account into a new `AppScope` and renders the
 * screen over it, so a test can follow data from the account into the fields, from the fields into
 * the spied call, and from the answer back into `profileProvider`. The defaults set before each
 * test let everything succeed; a test overrides the one answer it is about, mostly before opening
 * the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { AccountApis, GetBlockedAccountsApi } from '../../../../data/Apis/AccountApis';
import { AuthorizationApis } from '../../../../data/Apis/AuthorizationApis';
import { GetPathologicalCasesApi } from '../../../../data/Apis/MedicalDataApis';
import { AccountModel, type EditProfileModel } from '../../../../data/models';
import { AppScope } from '../../../AppScope';
import { MyImages } from '../../../../utils/MyImages';
import { toasts } from '../../../../utils/toast';
import { PostListProvider } from '../../post/postList/PostListProvider';
import { EditProfile } from '../EditProfile';
import { account, accountJson, cases } from './fixtures';
import { deferred, namesOf, renderScreen } from '../../../../test/screenKit';

/**
 * Kept at file level so that tests can override the answers and inspect the calls; `beforeEach`
 * creates them anew because `afterEach` restores the real methods.
 */
let edit: MockInstance<typeof AuthorizationApis.editProfileApi>;
let upload: MockInstance<typeof AuthorizationApis.changeProfileImageApi>;
let blocked: MockInstance<GetBlockedAccountsApi['init']>;

beforeEach(() => {
  // Spying on the prototype reaches the instance that the screen creates for itself.
  vi.spyOn(GetPathologicalCasesApi.prototype, 'init').mockResolvedValue(cases);
  // Answers like a server that accepted the change: the sent fields are laid over the stored
  // account, and the full name is rebuilt from its two parts. That lets a test recognise the saved
  // answer in the provider.
  edit = vi.spyOn(AuthorizationApis, 'editProfileApi').mockImplementation((model: EditProfileModel) =>
    Promise.resolve(AccountModel.fromJson({ ...accountJson, ...model, FullName: `${model.FirstName} ${model.LastName}` })),
  );
  upload = vi.spyOn(AuthorizationApis, 'changeProfileImageApi').mockResolvedValue('/uploads/new.png');
  // Plain assignments, not spies on existing methods. The fixed address is what the picture tests
  // look for in the page.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  blocked = vi.spyOn(GetBlockedAccountsApi.prototype, 'init').mockResolvedValue([]);
  // Toasts outlast a rendered screen, so they are dismissed one after another until none is
  // current.
  while (toasts.current) toasts.dismiss(toasts.current.id);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaving out `who` gives the standard account. An explicit null skips `setAccount`, which stands
 * for a screen opened before the profile has arrived.
 */
function open(who: AccountModel | null = account()) {
  const scope = new AppScope();
  if (who) scope.profileProvider.setAccount(who);
  return renderScreen(EditProfile, { route: '/EditProfile/', args: { fkUser: '1' }, scope });
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const caseRow = () => screen.getByRole('button', { name: 'الحالة المرضية' });
const save = () => screen.getByRole('button', { name: 'حفظ التغييرات' });
/**
 * `hidden: true` is needed because the options of a closed list are outside the accessibility
 * tree. Null means that no option is selected, which differs from a selected option with an empty
 * name.
 */
const selectedCase = () => screen.queryByRole('option', { selected: true, hidden: true })?.textContent ?? null;

describe('EditProfile', () => {
  // The phone is shown as dial code, space, number: code 20 gives "20 511111111". Without a
  // country the code and the space both drop out.
  it.each([
    ['a Saudi number', {}, '966 511111111'],
    ['an Egyptian number', { Country: { ...account().Country!, Code: '20' } }, '20 511111111'],
    ['no country', { Country: null }, '511111111'],
  ])('fills the fields from the profile (%s)', async (_case, overrides, phone) => {
    open(account(overrides));
    expect(input('الاسم الاول')).toHaveValue('سارة');
    expect(input('الاسم الاخير')).toHaveValue('علي');
    expect(input('البريد الالكتروني')).toHaveValue('sara@example.com');
    expect(input('البريد الالكتروني')).toHaveAttribute('type', 'email');
    expect(input('رقم الهاتف')).toHaveValue(phone);
    expect(input('رقم الهاتف')).toHaveAttribute('readonly');
    // Waits for the three cases, so their load settles inside this test and not after it.
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
  });

  // The account stores the id of a case, which has to be found in the loaded list. Id 99 matches
  // none of the three, so the chooser starts without a selection, just as it does for null.
  it.each([
    ['its own case', 2, 'فقر الدم اللاتنسجي'],
    ['no case', null, null],
    ['a case that is not listed', 99, null],
  ])('starts on %s', async (_case, own, shown) => {
    open(account({ Fk_PathologicalCase: own }));
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
    expect(selectedCase()).toBe(shown);
    // An empty expected text requires the row itself to be empty, not merely to contain something.
    expect(caseRow()).toHaveTextContent(shown ?? '');
  });

  it('says in the case chooser that the cases did not load, and its retry lists them with the own case chosen', async () => {
    const user = userEvent.setup({ delay: null });
    // Rejects one call; the next falls back to the cases from `beforeEach`, which is what makes
    // the retry succeed.
    vi.mocked(GetPathologicalCasesApi.prototype.init).mockRejectedValueOnce(new ApiError('', 'transport', 503));
    open(account({ Fk_PathologicalCase: 2 }));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    // The parent of the row is the chooser's panel. Finding the alert inside it tells this failure
    // from one shown elsewhere on the screen.
    expect(caseRow().parentElement).toContainElement(failure);
    expect(screen.queryAllByRole('option', { hidden: true })).toHaveLength(0);

    await user.click(within(failure).getByRole('button', { name: 'اعادة المحاولة' }));
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The account's own case is matched again after the retry, so a first failure does not lose
    // the selection.
    expect(caseRow()).toHaveTextContent('فقر الدم اللاتنسجي');
  });

  // Position and id differ on purpose: the option at index 2 is the case with id 3, and the saved
  // model must hold 3.
  it('opens the case list, takes a pick, closes it and saves its id', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, scope } = open(account({ Fk_PathologicalCase: null }));
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
    expect(caseRow()).toHaveAttribute('aria-expanded', 'false');
    await user.click(caseRow());
    expect(caseRow()).toHaveAttribute('aria-expanded', 'true');
    // Each option takes the focus itself and holds nothing focusable.
    for (const option of screen.getAllByRole('option', { hidden: true })) {
      expect(option).toHaveAttribute('tabindex', '0');
      expect(option.querySelector('button, a, input, [tabindex]')).toBeNull();
    }
    await user.click(screen.getAllByRole('option', { hidden: true })[2] as HTMLElement);
    expect(caseRow()).toHaveAttribute('aria-expanded', 'false');
    expect(caseRow()).toHaveTextContent('الثلاسيميا');

    await user.clear(input('الاسم الاول'));
    await user.type(input('الاسم الاول'), 'نورة');
    await user.click(save());

    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
    // One call with the whole model: the changed first name and case go out together with the
    // untouched last name and email.
    expect(edit).toHaveBeenCalledExactlyOnceWith({ Fk_PathologicalCase: 3, FirstName: 'نورة', LastName: 'علي', Email: 'sara@example.com' });
    expect(upload).not.toHaveBeenCalled();
    // The answer of the save replaces the account in the provider, so other users of it see the
    // new name.
    expect(scope.profileProvider.account?.FullName).toBe('نورة علي');
  });

  it('sends no case when none is chosen', async () => {
    const user = userEvent.setup({ delay: null });
    open(account({ Fk_PathologicalCase: null }));
    await user.click(save());
    await waitFor(() => expect(edit).toHaveBeenCalledOnce());
    // The chooser's -1 for "none" must not leak into the request; the model carries null.
    expect(edit.mock.calls[0]?.[0].Fk_PathologicalCase).toBeNull();
  });

  // Each required field is emptied alone while the other two stay filled, so the blocked save can
  // be traced to that field.
  it.each([
    ['الاسم الاول'],
    ['الاسم الاخير'],
    ['البريد الالكتروني'],
  ])('does not save with an empty "%s"', async (label) => {
    const user = userEvent.setup({ delay: null });
    open();
    await user.clear(input(label));
    await user.click(save());
    expect(input(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('لا يمكن أن تكون فارغة')).toBeVisible();
    expect(edit).not.toHaveBeenCalled();
  });

  it('shows a picked picture, uploads it after the texts and closes only when the upload answered', async () => {
    // A promise the test resolves by hand holds the upload open, which makes the state between
    // saving the texts and finishing the picture observable.
    const uploaded = deferred<string>();
    upload.mockReturnValue(uploaded.promise);
    const user = userEvent.setup({ delay: null });
    const { navigator, scope } = open();
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10]);
    // The file is named without an extension to show that one is added from its type: "me" with
    // image/png is uploaded as "me.png".
    await user.upload(screen.getByTestId('profile-picture-input'), new File([bytes], 'me', { type: 'image/png' }));
    await waitFor(() => expect(document.querySelector('img[src="blob:picked"]')).not.toBeNull());

    fireEvent.click(save());
    await waitFor(() => expect(upload).toHaveBeenCalledOnce());
    // Vitest numbers mock calls across all mocks, starting at 1, so the two orders can be
    // compared. Should the upload have no call, the fallback 0 makes the comparison fail.
    expect(edit.mock.invocationCallOrder[0]).toBeLessThan(upload.mock.invocationCallOrder[0] ?? 0);
    expect(upload.mock.calls[0]?.[0]).toEqual({ name: 'me.png', bytes });
    // Still saving: the screen stays and the button does not come back.
    expect(namesOf(navigator)).toEqual(['/Home/', '/EditProfile/']);
    expect(screen.queryByRole('button', { name: 'حفظ التغييرات' })).toBeNull();

    // Resolving inside `act` lets React apply the resulting updates before the next check.
    await act(async () => uploaded.resolve('/uploads/new.png'));
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
    // The address comes from the upload's answer, not from the saved texts, so it must be written
    // into the account as well.
    expect(scope.profileProvider.account?.ImageURL).toBe('/uploads/new.png');
  });

  it('clears the picked picture when the picker is closed without a choice', async () => {
    const user = userEvent.setup({ delay: null });
    open();
    const picker = screen.getByTestId('profile-picture-input');
    await user.upload(picker, new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(document.querySelector('img[src="blob:picked"]')).not.toBeNull());
    // Browsers report a file dialog closed without a choice as a `cancel` event on the input. The
    // picked picture goes, and the account's own picture is shown again.
    fireEvent(picker, new Event('cancel'));
    await waitFor(() => expect(document.querySelector('img[src="blob:picked"]')).toBeNull());
    expect(document.querySelector('img[src="/uploads/sara.png"]')).not.toBeNull();
  });

  it('shows the user logo for a profile without a picture', () => {
    open(account({ ImageURL: null }));
    expect(document.querySelector(`img[src="${MyImages.userLogo}"]`)).not.toBeNull();
  });

  it('stays, with the button back, and shows the refusal in the warning sheet when the save is refused', async () => {
    edit.mockRejectedValue(new Error('البريد الالكتروني غير صالح'));
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    await user.click(save());
    const sheet = await screen.findByRole('alertdialog', { name: 'خطأ' });
    expect(sheet).toHaveTextContent('البريد الالكتروني غير صالح');
    // The warning sheet is an entry of its own on the navigator's stack, above the form.
    // Dismissing it removes that entry alone, and the form with its save button is usable again.
    expect(namesOf(navigator)).toEqual(['/Home/', '/EditProfile/', '[sheet]']);
    await user.click(screen.getByRole('button', { name: 'حسنا' }));
    await waitFor(() => expect(save()).toBeVisible());
    expect(namesOf(navigator)).toEqual(['/Home/', '/EditProfile/']);
  });

  it('fills the fields once the profile arrives when opened before it', async () => {
    const { scope } = open(null);
    expect(input('الاسم الاول')).toHaveValue('');
    // The account is set after the first render, so the fields must follow the provider's
    // notification and not just read the account once on opening.
    act(() => scope.profileProvider.setAccount(account()));
    expect(input('الاسم الاول')).toHaveValue('سارة');
  });

  it.each([
    ['تغيير', '/ChangePhone/'],
    ['تغيير كلمة المرور', '/ChangePassword/'],
  ])('"%s" opens %s', async (name, route) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    await user.click(screen.getByRole('button', { name }));
    expect(namesOf(navigator)).toEqual(['/Home/', '/EditProfile/', route]);
  });
});

describe('EditProfile: the blocked members', () => {
  // Builds an account from an id and a name, which is as much as these tests look at.
  const member = (id: number, name: string) => AccountModel.fromJson({ Id: id, FullName: name });
  const list = () => screen.findByRole('list', { name: 'الحسابات المحظورة' });

  it('lists them; undoing a block takes the member off the list and lets the feed show them again', async () => {
    blocked.mockResolvedValue([member(8, 'هدى سالم'), member(9, 'منى خالد')]);
    const unblock = vi.spyOn(AccountApis, 'deleteBlockAccountApi').mockResolvedValue(true);
    const { scope } = open();
    // Puts the feed's holder into the state that follows a block of member 8, so the
    // `isBlocked(8)` check at the end has something to undo.
    scope.holder(PostListProvider).forgetAuthor(8);
    await userEvent.setup({ delay: null }).click(within(await list()).getByRole('button', { name: 'الغاء الحظر هدى سالم' }));
    expect(unblock).toHaveBeenCalledWith(8);
    // Member 8 leaves the list while member 9 stays, which shows that one entry is removed and the
    // list is not simply emptied.
    await waitFor(() => expect(screen.queryByText('هدى سالم')).toBeNull());
    expect(screen.getByText('منى خالد')).toBeInTheDocument();
    expect(scope.holder(PostListProvider).isBlocked(8)).toBe(false);
    expect(toasts.current?.message).toBe('تم الغاء الحظر');
  });

  it('says when there is no one, and tells a failed load apart from it with a retry', async () => {
    // A transport error without a status leads to the "check your connection" text, whereas the
    // 503 in the case chooser test is told as an unavailable service. The single rejection leaves
    // the empty list of `beforeEach` for the retry.
    blocked.mockRejectedValueOnce(new ApiError('Failed to fetch', 'transport'));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    // A failed load must not claim that nobody is blocked; that text may appear once an empty
    // answer has really arrived.
    expect(screen.queryByText('لم تحظر أحدا')).toBeNull();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('لم تحظر أحدا')).toBeInTheDocument();
    // The load on opening and the retry make two calls.
    expect(blocked).toHaveBeenCalledTimes(2);
  });

  it('a refused undo keeps the member listed and says why', async () => {
    blocked.mockResolvedValue([member(8, 'هدى سالم')]);
    vi.spyOn(AccountApis, 'deleteBlockAccountApi').mockRejectedValue(new Error('تعذر الاتصال بالخادم'));
    open();
    await userEvent.setup({ delay: null }).click(within(await list()).getByRole('button', { name: 'الغاء الحظر هدى سالم' }));
    // Waiting for the toast first ensures the refusal has been handled, so the member found
    // afterwards has truly stayed and is not just awaiting removal.
    await waitFor(() => expect(toasts.current?.message).toBe('تعذر الاتصال بالخادم'));
    expect(within(await list()).getByText('هدى سالم')).toBeInTheDocument();
  });
});
