// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, formData, jsonBody, ok, paginationHeader, refused, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { CountryModel } from '../../../../data/models';
import { MemoryPhoneVerifier, PhoneAuthFailure } from '../../../../platform/phoneAuth';
import type { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { toasts } from '../../../../utils/toast';
import { PostListProvider } from '../../post/postList/PostListProvider';
import { BlockedAccountsProvider } from '../BlockedAccountsProvider';
import { ChangePasswordProvider } from '../ChangePasswordProvider';
import { ChangePhoneProvider } from '../ChangePhoneProvider';
import { EditProvider } from '../EditProvider';
import { ProfileProvider } from '../ProfileProvider';
import { account, accountJson, casesJson, clearToasts, countriesJson } from './fixtures';

/**
 * The suites below share this server. A test sets the reply before the call that needs it, then
 * reads the request back from `last` or `requests`. Checks such as an empty `requests` hold only
 * if no request of an earlier test is still listed.
 */
const server = TestServer.forTests();
// The toast queue belongs to the module and outlives a test, so a toast left by one test could
// otherwise satisfy a `toasts.current` check in the next.
beforeEach(() => {
  clearToasts();
});

/**
 * Records a value at each notification instead of only at the end, so a test can check the order
 * of states, such as busy going true and then false. The listener is not removed; it lives as long
 * as the holder, which each test creates anew.
 */
function watch<N extends ChangeNotifier, T>(holder: N, read: (holder: N) => T): T[] {
  const seen: T[] = [];
  holder.addListener(() => seen.push(read(holder)));
  return seen;
}

/**
 * Drops the query, so that a check on the endpoint does not depend on paging or other parameters.
 * The fallback is there for the type checker, as `split` gives at least one element for any text.
 */
const path = (request: SeenRequest): string => request.url.split('?')[0] ?? '';

/**
 * Each row holds the words for the test title, the server's reply and the text expected on the
 * screen. A refusal passes the backend's own sentence through, while a bare 500 gives the general
 * Arabic message. `as const` keeps the rows as tuples, so the callbacks get a precise type for
 * each column.
 */
const failures = [
  ['the backend refuses', refused('كلمة المرور الحالية غير صحيحة'), 'كلمة المرور الحالية غير صحيحة'],
  ['the backend fails', { status: 500 }, 'الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.'],
] as const;

describe('ProfileProvider', () => {
  it('starts loading with no account, then holds the profile', async () => {
    server.reply(ok(accountJson));
    const profile = new ProfileProvider();
    expect(profile.isLoading).toBe(true);
    expect(profile.account).toBeNull();

    await profile.getProfile();

    expect(server.last.method).toBe('GET');
    expect(path(server.last)).toBe('/api/v1/Authorization/GetProfile');
    expect(profile.isLoading).toBe(false);
    expect(profile.account?.FullName).toBe('سارة علي');
  });

  // After a failure `isLoading` stays true, so `loadFailed` is the flag that tells a failed load
  // from one still running.
  it.each(failures)('keeps the account and the loading flag and says the load failed when %s; a new load tries again', async (_case, reply) => {
    server.reply(reply);
    const profile = new ProfileProvider();
    await profile.getProfile();
    expect(profile.isLoading).toBe(true);
    expect(profile.account).toBeNull();
    expect(profile.loadFailed).toBe(true);

    server.reply(ok(accountJson));
    // The watcher is attached after the failed load, so both entries belong to the second one: the
    // failure flag is already down at its first notification and stays down when the account
    // arrives.
    const seen = watch(profile, (holder) => holder.loadFailed);
    await profile.getProfile();
    expect(seen).toEqual([false, false]);
    expect(profile.isLoading).toBe(false);
    expect(profile.account?.FullName).toBe(account().FullName);
  });

  it('keeps the account of the last load and of each save', async () => {
    server.reply(ok(accountJson));
    const profile = new ProfileProvider();
    await profile.getProfile();
    // `setAccount` replaces the held account directly, without a new load; this is how a save
    // elsewhere reaches the profile.
    profile.setAccount(account({ FullName: 'سارة محمد' }));
    expect(profile.account?.FullName).toBe('سارة محمد');
  });
});

describe('ChangePasswordProvider', () => {
  it('sends the current and the new password, is running meanwhile, then closes the screen', async () => {
    server.reply(ok(true));
    const goBack = vi.fn();
    const provider = new ChangePasswordProvider(goBack);
    const seen = watch(provider, (holder) => holder.attempt?.status);

    // The new password comes first and the current one second; the check of the body below would
    // catch a swap. The promise is not awaited yet, because the running state is set before the
    // call returns and would be gone afterwards.
    const pending = provider.changePassword('newpass1', 'oldpass1');
    expect(provider.attempt).toEqual({ status: 'running' });
    await expect(pending).resolves.toEqual({ status: 'done', changed: true });

    expect(seen).toEqual(['running', 'done']);
    expect(goBack).toHaveBeenCalledOnce();
    expect(path(server.last)).toBe('/api/v1/Authorization/ChangePassword');
    expect(jsonBody(server.last)).toEqual({ OldPassword: 'oldpass1', NewPassword: 'newpass1' });
  });

  // Closing depends on the call succeeding and not on the value it returns: an answer of false
  // still counts as a finished attempt.
  it('closes the screen also when the backend answers false', async () => {
    server.reply(ok(false));
    const goBack = vi.fn();
    await new ChangePasswordProvider(goBack).changePassword('newpass1', 'oldpass1');
    expect(goBack).toHaveBeenCalledOnce();
  });

  it.each(failures)('keeps the failure text and stays when %s', async (_case, reply, message) => {
    server.reply(reply);
    const goBack = vi.fn();
    const provider = new ChangePasswordProvider(goBack);
    // The await does not throw although the call failed: the failure ends up in `attempt`, where
    // the screen can read it.
    await provider.changePassword('newpass1', 'wrongpw');
    expect(provider.attempt).toEqual({ status: 'failed', message });
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('ChangePhoneProvider', () => {
  const countries = countriesJson.map((json) => CountryModel.fromJson(json));

  // Builds a provider that already knows its countries. The default verifier is created anew on
  // every call, so one test's sent codes don't show up in another's `sentTo`. The list is loaded
  // from a resolved promise and not from the server, which keeps `server.requests` empty until a
  // test saves.
  async function ready(verifier = new MemoryPhoneVerifier()) {
    const screen = { goBack: vi.fn(), showError: vi.fn(), phoneChanged: vi.fn() };
    const provider = new ChangePhoneProvider(screen, () => verifier);
    await provider.countries.load(() => Promise.resolve(countries));
    return { provider, screen, verifier };
  }

  /** Lets the verification answer. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // With no pick the selection falls on the first entry, id 1. `pick` takes the id of a country,
  // not its place in the list: id 2 is the country with dial code 20.
  it('takes the first country of the list, and the one picked by id', async () => {
    const { provider } = await ready();
    expect(provider.selectedCountryId).toBe(1);
    provider.countries.pick(2);
    expect(provider.selectedCountry?.Code).toBe('20');
  });

  it('refuses to send a code before a country is known', async () => {
    const verifier = new MemoryPhoneVerifier();
    const provider = new ChangePhoneProvider({ goBack: vi.fn(), showError: vi.fn(), phoneChanged: vi.fn() }, () => verifier);
    // The rejected load leaves the provider without a country, and the rejection does not reach
    // the caller. `next` then has no dial code to build a number from, so it must stop before the
    // code step and before the verifier is asked.
    await provider.countries.load(() => Promise.reject(new Error('offline')));

    provider.next('512345678');

    expect(provider.errorText).toBe('يجب عليك اختيار بلد');
    expect(provider.codeStep).toBe(false);
    expect(verifier.sentTo).toEqual([]);
  });

  it('sends the code to +<dial code><phone>, leading zero kept, and is busy until it is sent', async () => {
    const { provider, verifier } = await ready();
    provider.countries.pick(2);
    provider.next('01012345678');
    // Both flags are read before anything is awaited: `next` moves to the code step at once and
    // does not wait for the code to be sent.
    expect(provider.busy).toBe(true);
    expect(provider.codeStep).toBe(true);
    // `next` gives the test no promise to wait for, so a timer turn lets the verifier's answer
    // come through. The number is then "+", "20" and "01012345678" joined, which makes
    // +2001012345678.
    await settle();
    expect(verifier.sentTo).toEqual(['+2001012345678']);
    expect(provider.busy).toBe(false);
    expect(provider.verificationId).not.toBe('');
  });

  it('shows the warning with the service\'s reason in Arabic when the code cannot be sent, and stays in the code step', async () => {
    const verifier = new MemoryPhoneVerifier();
    // The failure's code decides the Arabic sentence that is shown; the English message given here
    // does not appear in it.
    verifier.sendFailure = new PhoneAuthFailure('too-many-requests', 'Try again later.');
    const { provider, screen } = await ready(verifier);
    provider.next('512345678');
    await settle();
    expect(screen.showError).toHaveBeenCalledExactlyOnceWith('محاولات كثيرة، حاول مرة اخرى لاحقا.');
    expect(provider.busy).toBe(false);
    expect(provider.codeStep).toBe(true);
  });

  // The verifier knows the number in its full form, +966512345678, while the backend gets the
  // country as id 1 and the phone without the dial code. The sign-in token travels in a header and
  // not in the body.
  it('changes the phone that received the code, with the sign-in token as proof, then closes with a toast', async () => {
    const { provider, screen, verifier } = await ready();
    provider.next('512345678');
    await settle();
    server.reply(ok({ FullName: 'سارة علي' }));

    await provider.save(verifier.codeFor('+966512345678') ?? '');

    expect(path(server.last)).toBe('/api/v1/Authorization/EditPhone');
    expect(jsonBody(server.last)).toEqual({ Fk_Country: 1, Phone: '512345678' });
    expect(server.last.headers['firebase-token']).toBe('id-token-for:+966512345678');
    // The profile shown beneath learns the new number.
    expect(screen.phoneChanged).toHaveBeenCalledOnce();
    expect(screen.goBack).toHaveBeenCalledOnce();
    expect(toasts.current?.message).toBe('تم تغيير رقم الهاتف بنجاح');
    expect(provider.busy).toBe(false);
  });

  // The code is checked with the verifier before the backend is called, so a wrong one leaves
  // `server.requests` empty. `busy` has to fall back to false, or the form would stay locked for
  // another try.
  it('toasts a wrong code, sends nothing and lets the member try again', async () => {
    const { provider, screen } = await ready();
    provider.next('512345678');
    await settle();
    const seen = watch(provider, (holder) => holder.busy);

    await provider.save('000000');

    expect(toasts.current?.message).toBe('الكود الذي ادخلته غير صحيح');
    expect(seen).toEqual([true, false]);
    expect(server.requests).toEqual([]);
    expect(screen.goBack).not.toHaveBeenCalled();
  });

  // Here the code itself is right and only the backend says no. The reason goes to `errorText`,
  // and neither callback runs, since the phone has not changed.
  it('shows the backend refusal under the form and stays in the code step', async () => {
    const { provider, screen, verifier } = await ready();
    provider.next('512345678');
    await settle();
    server.reply(refused('رقم الهاتف مستخدم لحساب آخر'));

    await provider.save(verifier.codeFor('+966512345678') ?? '');

    expect(provider.errorText).toBe('رقم الهاتف مستخدم لحساب آخر');
    expect(provider.codeStep).toBe(true);
    expect(provider.busy).toBe(false);
    expect(screen.goBack).not.toHaveBeenCalled();
    expect(screen.phoneChanged).not.toHaveBeenCalled();
  });

  // `save` receives only the code, so the provider has to remember the number last sent to. After
  // the resend that is 598765432, and both the code looked up here and the body of the change must
  // belong to it.
  it('resends to the number now in the field, which the change then carries', async () => {
    const { provider, verifier } = await ready();
    provider.next('512345678');
    await settle();
    provider.resend('598765432');
    await settle();
    expect(verifier.sentTo).toEqual(['+966512345678', '+966598765432']);
    server.reply(ok({}));
    await provider.save(verifier.codeFor('+966598765432') ?? '');
    expect(jsonBody(server.last)).toEqual({ Fk_Country: 1, Phone: '598765432' });
  });

  it('asks for the phone when resending with an empty field', async () => {
    const { provider, verifier } = await ready();
    provider.next('512345678');
    await settle();
    // The empty field is caught before the verifier is called, so the message can be read without
    // settling, and the one entry in `sentTo` is the code from `next`.
    provider.resend('');
    expect(provider.errorText).toBe('الهاتف لا يمكن أن تكون فارغة');
    expect(verifier.sentTo).toHaveLength(1);
  });
});

describe('EditProvider', () => {
  // The upload test compares these bytes with the ones that arrive, so the name and the content of
  // the file are both checked.
  const picture = { name: 'me.png', bytes: new Uint8Array([137, 80, 78, 71]) };

  it('loads the first page of the cases', async () => {
    server.reply(ok(casesJson));
    const provider = new EditProvider(vi.fn(), vi.fn());
    // The loading flag is up from construction, before any request, so an empty list at this point
    // does not mean that there are no cases.
    expect(provider.casesLoading).toBe(true);
    await provider.getPathologicalCases();
    expect(path(server.last)).toBe('/api/v1/MedicalData/GetPathologicalCases');
    expect(provider.casesLoading).toBe(false);
    expect(provider.pathologicalCases.map((item) => item.Name)).toEqual(casesJson.map((item) => item.Name));
  });

  it('keeps an empty list when the cases fail to load, says why, and loads them on the retry', async () => {
    server.reply({ status: 500 });
    const provider = new EditProvider(vi.fn(), vi.fn());
    await provider.getPathologicalCases();
    expect(provider.pathologicalCases).toEqual([]);
    expect(provider.casesLoading).toBe(false);
    expect(provider.casesFailure).toBe('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');

    server.reply(ok(casesJson));
    // The retry is held without awaiting it, to show that a new load raises the loading flag and
    // clears the old failure text straight away, before the answer comes.
    const retry = provider.getPathologicalCases();
    expect([provider.casesLoading, provider.casesFailure]).toEqual([true, null]);
    await retry;
    expect(provider.casesLoading).toBe(false);
    expect(provider.pathologicalCases).toHaveLength(casesJson.length);
  });

  // Having no case must be sent as an explicit null: the comparison of the body fails if the key
  // is left out.
  it.each([
    ['a case', 3, 3],
    ['no case', null, null],
  ])('saves the texts with %s, hands the account to the profile and closes', async (_case, caseId, sent) => {
    server.reply(ok({ ...accountJson, FirstName: 'نورة', FullName: 'نورة علي' }));
    const goBack = vi.fn();
    const provider = new EditProvider(goBack, vi.fn());
    const profile = new ProfileProvider();
    const saving = watch(provider, (holder) => holder.saving);

    // The order of arguments is easy to get wrong: email, first name, case id, picture, last name,
    // profile. A null picture skips the upload, which is why exactly one request is expected.
    await provider.editProfile('noura@example.com', 'نورة', caseId, null, 'علي', profile);

    expect(server.requests).toHaveLength(1);
    expect(path(server.last)).toBe('/api/v1/Authorization/EditProfile');
    expect(jsonBody(server.last)).toEqual({ Fk_PathologicalCase: sent, FirstName: 'نورة', LastName: 'علي', Email: 'noura@example.com' });
    // The name comes from the server's answer: `editProfile` hands over the returned account, so
    // the profile shows what was stored.
    expect(profile.account?.FullName).toBe('نورة علي');
    expect(saving).toEqual([true, false]);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('uploads a picked picture after the texts and closes only then, with the new picture', async () => {
    // The replies are used up in order, so the first answers the texts and the second the upload;
    // the latter returns the address of the new picture.
    server.replySequence(ok(accountJson), ok('/uploads/new.png'));
    const goBack = vi.fn();
    const provider = new EditProvider(goBack, vi.fn());
    const profile = new ProfileProvider();
    const order: string[] = [];
    profile.addListener(() => order.push(`profile ${profile.account?.ImageURL}`));

    const done = provider.editProfile('sara@example.com', 'سارة', 2, picture, 'علي', profile);
    // `pendingSave` is read while the save is under way and gives the account, here the one with
    // Id 7. `done` is awaited separately, because the checks below need the upload and the closing
    // to be over.
    await expect(provider.pendingSave).resolves.toMatchObject({ Id: 7 });
    await done;

    expect(server.requests.map(path)).toEqual(['/api/v1/Authorization/EditProfile', '/api/v1/Authorization/ChangeProfileImage']);
    const form = await formData(server.requests[1] as SeenRequest);
    const file = form.get('ProfileImage') as File;
    expect(file.name).toBe('me.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture.bytes);
    // The profile is notified once, already with the new picture; it does not first show the new
    // texts beside the old one.
    expect(order).toEqual(['profile /uploads/new.png']);
    expect(provider.savedAccount?.ImageURL).toBe('/uploads/new.png');
    expect(goBack).toHaveBeenCalledOnce();
    expect(provider.saving).toBe(false);
  });

  // The two requests are not undone together. The texts are already stored when the upload fails,
  // so the profile takes the new name and keeps the old picture, and the screen stays open.
  it('stays when the upload fails, saying so and showing the saved texts meanwhile', async () => {
    server.replySequence(ok({ ...accountJson, FullName: 'نورة علي' }), { status: 500 });
    const goBack = vi.fn();
    const showError = vi.fn();
    const provider = new EditProvider(goBack, showError);
    const profile = new ProfileProvider();

    await provider.editProfile('sara@example.com', 'نورة', 2, picture, 'علي', profile);

    expect(profile.account?.FullName).toBe('نورة علي');
    expect(profile.account?.ImageURL).toBe('/uploads/sara.png');
    expect(goBack).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledExactlyOnceWith('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(provider.saving).toBe(false);
  });

  it.each(failures)('stays, shows the failure text and keeps the profile when %s', async (_case, reply, message) => {
    server.reply(reply);
    const goBack = vi.fn();
    const showError = vi.fn();
    const provider = new EditProvider(goBack, showError);
    const profile = new ProfileProvider();
    // The profile starts with an account, so the check below tells a kept account from one that
    // was never set.
    profile.setAccount(account());

    await provider.editProfile('sara@example.com', 'سارة', 2, picture, 'علي', profile);

    // A picture is given, yet only one request goes out: when the texts are not saved, the upload
    // is not attempted.
    expect(server.requests).toHaveLength(1);
    expect(profile.account?.FullName).toBe('سارة علي');
    expect(goBack).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledExactlyOnceWith(message);
    expect(provider.saving).toBe(false);
  });
});

describe('BlockedAccountsProvider', () => {
  it('follows the server\'s pages while there is a next one, adding no member twice', async () => {
    const member = (id: number) => ({ Id: id, FullName: `عضو ${id}` });
    // The header carries the address of the next page, and `loadMore` requests that address as it
    // stands, query included. Pages [1, 2] and [2, 3] overlap on member 2, which must appear once,
    // giving [1, 2, 3]. A null address in the second header ends the list.
    server.reply(ok([member(1), member(2)], { 'x-pagination': paginationHeader('/api/v1/Account/GetBlockedAccounts?PageNumber=1&PageSize=50') }));
    const blocked = new BlockedAccountsProvider(new PostListProvider());
    await blocked.loadFirst();
    expect(path(server.last)).toBe('/api/v1/Account/GetBlockedAccounts');
    expect(blocked.hasMore).toBe(true);
    server.reply(ok([member(2), member(3)], { 'x-pagination': paginationHeader(null) }));
    await blocked.loadMore();
    expect(server.last.url).toBe('/api/v1/Account/GetBlockedAccounts?PageNumber=1&PageSize=50');
    expect(blocked.accounts.map((entry) => entry.Id)).toEqual([1, 2, 3]);
    expect(blocked.hasMore).toBe(false);
  });
});
