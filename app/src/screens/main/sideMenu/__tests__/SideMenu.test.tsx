/*
 * Runs the side menu on in-memory adapters and checks its cards, the routes they open, the
 * invitation and the log-out. Before each test a member is signed in across three places: the
 * preferences, the secure store and the static API header. The open helper then sets the guest
 * answer and renders the screen, so a test that spies on a provider or reads it later passes its
 * own scope. Toasts, session state, spies and the header outlive a test, so they are undone after
 * each one.
 */
import { HospitalsProvider } from '../../stemCellDonation/HospitalsProvider';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiController } from '../../../../brenvo_package/api/ApiController';
import { AuthorizationApis } from '../../../../data/Apis/AuthorizationApis';
import { adapters, PreferencesAdapter, SecureStoreAdapter } from '../../../../platform';
import { ShareSheetAdapter } from '../../../../platform/featureAdapters';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStore } from '../../../../platform/secureStore';
import { MemoryShareSheet } from '../../../../platform/share';
import type { HubSession } from '../../../../utils/hubSession';
import { AppScope } from '../../../AppScope';
import { sessionState } from '../../../../utils/sessionState';
import { toasts } from '../../../../utils/toast';
import { SideMenu } from '../SideMenu';
import { SideMenuProvider } from '../SideMenuProvider';
import { invitationText } from '../menuEntries';
import { namesOf, renderScreen } from '../../../../test/screenKit';

// Clicks and keys without waits between them: these tests are not about typing.
const user = () => userEvent.setup({ delay: null });

/**
 * Made anew for each test and held here so that a test can look at what the screen's code left
 * behind in them.
 */
let preferences: MemoryPreferences;
let store: MemorySecureStore;
let shareSheet: MemoryShareSheet;

beforeEach(async () => {
  preferences = new MemoryPreferences();
  // Set so that the log-out test can show it survives: logOut removes other preference keys and
  // leaves this one.
  preferences.setBool('Intro', true);
  preferences.setBool('Token', true);
  preferences.setBool('guest', false);
  adapters.set(PreferencesAdapter, preferences);
  store = new MemorySecureStore();
  // Awaited, so the refresh token is already stored when a test's log-out reads it.
  await store.writeAll([
    ['RefreshToken', 'refresh-1'],
    ['Expires', 'Fri, 31 Dec 2100 23:00:00 GMT'],
  ]);
  adapters.set(SecureStoreAdapter, store);
  shareSheet = new MemoryShareSheet();
  adapters.set(ShareSheetAdapter, shareSheet);
  ApiController.staticHeaders.set('Authorization-Token', 'bearer-1');
});
afterEach(() => {
  // Dismissing needs an id, and only the current toast is at hand, so it is read again after each
  // dismissal until none is left.
  for (let toast = toasts.current; toast !== null; toast = toasts.current) toasts.dismiss(toast.id);
  sessionState.reset();
  vi.restoreAllMocks();
  ApiController.staticHeaders.delete('Authorization-Token');
});

/**
 * The guest answer must be set before rendering, because SideMenuProvider builds its entries once,
 * when it is made.
 */
function open(asGuest = false, scope = new AppScope()) {
  sessionState.setGuest(asGuest);
  return renderScreen(SideMenu, { route: '/SideMenu/', scope });
}

/**
 * Hidden items are asked for because the guest's empty cell is aria-hidden; without the option a
 * guest would have six cells here and not seven.
 */
const cells = () => within(screen.getByRole('navigation', { name: 'القائمة' })).getAllByRole('listitem', { hidden: true });

describe('SideMenu', () => {
  it('shows a member seven cards in order, the last one logging out', () => {
    open();
    expect(cells().map((cell) => cell.textContent)).toEqual([
      'التبرع بالخلايا الجذعية',
      'المتعافين من الزراعه',
      'المتبرعين بالخلايا الجذعية',
      'تعديل الملف الشخصي',
      'تواصل معنا',
      'ادع اصدقائك',
      'تسجيل الخروج',
    ]);
    // Buttons outside the navigation, such as one in a header, are filtered out so that only the
    // cards are counted.
    expect(screen.getAllByRole('button', { name: /./ }).filter((b) => b.closest('nav'))).toHaveLength(7);
  });

  it('shows a guest six cards around an empty fourth cell, the last one signing up', () => {
    open(true);
    const all = cells();
    expect(all).toHaveLength(7);
    expect(all[3]).toBeEmptyDOMElement();
    expect(all[3]).toHaveAttribute('aria-hidden', 'true');
    expect(all[6]).toHaveTextContent('انشاء حساب');
    expect(screen.queryByRole('button', { name: 'تعديل الملف الشخصي' })).toBeNull();
  });

  // The two cards that open '/PostsList/' differ only in fkPostType, so the route alone would not
  // tell them apart. Undefined stands for an entry that passes no arguments.
  it.each([
    ['التبرع بالخلايا الجذعية', '/Hospitals/', undefined],
    ['المتعافين من الزراعه', '/PostsList/', { fkPostType: '4' }],
    ['المتبرعين بالخلايا الجذعية', '/PostsList/', { fkPostType: '3' }],
    ['تعديل الملف الشخصي', '/EditProfile/', { fkUser: '1' }],
    ['تواصل معنا', '/ContactUs/', undefined],
  ])('"%s" opens %s above the menu', async (label, route, args) => {
    const { navigator } = open();
    await user().click(screen.getByRole('button', { name: label }));
    expect(namesOf(navigator)).toEqual(['/Home/', '/SideMenu/', route]);
    expect(navigator.top.arguments).toEqual(args);
  });

  it("opens the intro above the menu for a guest's sign-up, and going back returns to the menu", async () => {
    const { navigator } = open(true);
    // The spy has no answer of its own because it only has to show that signing up never reaches
    // the log-out call.
    const logout = vi.spyOn(AuthorizationApis, 'logoutApi');
    await user().click(screen.getByRole('button', { name: 'انشاء حساب' }));
    expect(namesOf(navigator)).toEqual(['/Home/', '/SideMenu/', '/Intro/']);
    // The pop comes from outside a user event, so act lets React draw the result before the next
    // check; void keeps the callback from returning a value that act might wait for.
    act(() => void navigator.pop());
    expect(screen.getByRole('heading', { name: 'القائمة' })).toBeVisible();
    expect(logout).not.toHaveBeenCalled();
    expect(preferences.getBool('Token')).toBe(true);
  });

  it('reloads the hospitals and clears the chosen one on every opening', () => {
    const scope = new AppScope();
    // Taken from the same scope the screen gets, so the spy and the index below are on the very
    // holder that the menu reloads.
    const hospitals = scope.holder(HospitalsProvider);
    // A choice other than -1 is needed first; otherwise the check below would pass even if opening
    // cleared nothing.
    hospitals.setSelectedIndex(3);
    const reload = vi.spyOn(hospitals, 'getHospitalsList');
    open(false, scope);
    expect(hospitals.selectedIndex).toBe(-1);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shares the four lines of the invitation', async () => {
    open();
    await user().click(screen.getByRole('button', { name: 'ادع اصدقائك' }));
    expect(shareSheet.shared).toEqual([invitationText]);
    // Four line breaks split the text into five parts, the last one empty.
    expect(invitationText.split('\n')).toEqual(['حمل الان تطبيق Nurova', 'اندرويد: ', 'ايفون: ', 'ويب سايت: ', '']);
    // The share sheet keeps its own outcome here, and invite shows a toast for 'copied' and
    // 'failed' alone.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['copied', 'تم نسخ نص الدعوة، الصقه في رسالة لاصدقائك'],
    ['failed', 'تعذرت مشاركة الدعوة'],
  ] as const)('says so in a toast when the invitation was %s', async (outcome, message) => {
    shareSheet.outcome = outcome;
    open();
    await user().click(screen.getByRole('button', { name: 'ادع اصدقائك' }));
    expect(await screen.findByText(message)).toBeVisible();
  });

  // Both answers must lead to the same end, since logOut catches a rejected call and goes on
  // clearing the device.
  it.each([
    ['the backend ends the sign-in', () => Promise.resolve(true)],
    ['the backend cannot be reached', () => Promise.reject(new Error('Something Wrong'))],
  ])('logs out when %s: tokens and sign-in flags go, and only the intro is left', async (_name, answer) => {
    const scope = new AppScope();
    // Kept from before the log-out, to be compared by identity once it is over.
    const profile = scope.profileProvider;
    const logout = vi.spyOn(AuthorizationApis, 'logoutApi').mockImplementation(answer);
    const tokensAtHubCheck: Array<string | undefined> = [];
    const hub = {
      ensureConnected: vi.fn(() => {
        // The header is noted at the moment of the call; looking at it afterwards would not show
        // whether the token went before the hub was told.
        tokensAtHubCheck.push(ApiController.staticHeaders.get('Authorization-Token'));
        return Promise.resolve();
      }),
    };
    sessionState.setHub(hub as unknown as HubSession);
    const { navigator } = open(false, scope);
    await user().click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Intro/']));
    // The token must be read before the store is cleared, or the backend would get null here.
    expect(logout).toHaveBeenCalledExactlyOnceWith('refresh-1');
    expect(store.values.size).toBe(0);
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
    // Null, not false: the key is removed, not overwritten.
    expect(preferences.getBool('Token')).toBeNull();
    expect(preferences.getBool('guest')).toBeNull();
    expect(preferences.getBool('Intro')).toBe(true);
    expect(sessionState.guest).toBeNull();
    // The hub is told once the token is gone, so it closes rather than reopening as the member.
    expect(tokensAtHubCheck).toEqual([undefined]);
    // The member's profile is not kept for whoever signs in next.
    expect(scope.profileProvider).not.toBe(profile);
  });

  it('signs out once when asked again while the first log-out runs', async () => {
    const logout = vi.spyOn(AuthorizationApis, 'logoutApi').mockResolvedValue(true);
    const provider = new SideMenuProvider(new AppScope().holder(HospitalsProvider));
    // Not awaited on purpose: the flag is set before the first await inside, so the next line
    // already sees it and the second call returns at once.
    const first = provider.logOut();
    expect(provider.loggingOut).toBe(true);
    await Promise.all([first, provider.logOut()]);
    expect(logout).toHaveBeenCalledOnce();
    expect(provider.loggingOut).toBe(false);
  });

  it('uses three columns on a screen 1280 wide', () => {
    // The getter is replaced because the width is read from the window; restoreAllMocks puts it
    // back.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    open();
    expect(screen.getByRole('list').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });
});
