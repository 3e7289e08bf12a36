/*
 * Compares the route table with a hand-written list of getters and route names, then drives the
 * app root through a navigator built on that table. The table tests need no rendering: they read
 * names, link prefixes and the elements the pages create. The root tests render the app with
 * history syncing off, change the navigator inside `act`, and check both its top entry and the
 * page drawn for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppNavigator, MyApp } from './MyApp';
import { ScreenConfig } from './ScreenConfig';

/**
 * Pairs each getter with its route name, in registration order. `as const` keeps the getter names
 * literal, so `ScreenConfig[getter]` type-checks.
 */
const routeOrder = [
  ['getIntroConfig', '/Intro/'],
  ['getLoginConfig', '/Login/'],
  ['getSignUpConfig', '/SignUp/'],
  ['getHomeConfig', '/Home/'],
  ['getNotificationsSettingConfig', '/NotificationsSetting/'],
  ['getPaymentWebViewResponseConfig', '/TransactionResponseCallback'],
  ['getSideMenuConfig', '/SideMenu/'],
  ['getEditProfileConfig', '/EditProfile/'],
  ['getQuestionsConfig', '/Questions/'],
  ['getQuestionProfileConfig', '/Question/:fkQuestion'],
  ['getAddPostConfig', '/AddPost/'],
  ['getPostsListConfig', '/PostsList/'],
  ['getPostCommentsConfig', '/Post/:fkPost'],
  ['getAskDoctorConfig', '/AskDoctor/'],
  ['getChatsConfig', '/Chats/'],
  ['getMessagesConfig', '/Messages/:id'],
  ['getArticlesConfig', '/Articles/'],
  ['getArticleProfileConfig', '/Article/:fkArticle'],
  ['getContactUsConfig', '/ContactUs/'],
  ['getChangePhoneConfig', '/ChangePhone/'],
  ['getChangePasswordConfig', '/ChangePassword/'],
  ['getPaymentConfig', '/Payment/'],
  ['getStemCellDonationConfig', '/StemCellDonation/'],
  ['getHospitalsConfig', '/Hospitals/'],
] as const;

describe('ScreenConfig', () => {
  // Comparing whole arrays makes a missing, extra or swapped route fail, not just a renamed one.
  it('registers the 24 routes in their order', () => {
    expect(ScreenConfig.all.map((config) => config.name)).toEqual(routeOrder.map(([, name]) => name));
  });

  it.each(routeOrder)('%s gives a new entry for %s', (getter, name) => {
    const first = ScreenConfig[getter];
    expect(first.name).toBe(name);
    // Each read of a getter builds a new object, so callers can't compare configs by identity,
    // only by name.
    expect(ScreenConfig[getter]).not.toBe(first);
    expect(first.page.name).toBe(name);
  });

  // The prefix is the name up to its parameter: '/Post/:fkPost' gives '/Post/'. A name without a
  // parameter has none.
  it.each([
    ['getQuestionProfileConfig', '/Question/'],
    ['getPostCommentsConfig', '/Post/'],
    ['getMessagesConfig', '/Messages/'],
    ['getArticleProfileConfig', '/Article/'],
    ['getHomeConfig', undefined],
    ['getIntroConfig', undefined],
  ] as const)('%s has the link prefix %j', (getter, prefix) => {
    expect(ScreenConfig[getter].linkPrefix).toBe(prefix);
  });
});

describe('the app root', () => {
  it('shows the start screen first and runs its start check once', async () => {
    const onStart = vi.fn();
    const navigator = createAppNavigator(onStart);
    render(<MyApp navigator={navigator} syncHistory={false} />);
    expect(screen.getByRole('img', { name: 'نوروفا' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(onStart).toHaveBeenCalledExactlyOnceWith(navigator));
    // The start check is a mock that moves nowhere, so the nameless first entry is still the only
    // one.
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top.name).toBeNull();
  });

  it('opens a post by prefix and number', async () => {
    // No start check, which would replace the stack while the post's code loads.
    const navigator = createAppNavigator(vi.fn());
    render(<MyApp navigator={navigator} syncHistory={false} />);
    // The prefix '/Post/' and 17 make '/Post/17', which matches '/Post/:fkPost' with `fkPost` as
    // the string '17'. `void` drops the promise, which keeps `act` synchronous.
    act(() => void navigator.pushNamedAndRemoveAll(`${ScreenConfig.getPostCommentsConfig.linkPrefix}17`));
    expect(navigator.top).toMatchObject({ name: '/Post/17', routeName: '/Post/:fkPost', params: { fkPost: '17' } });
    // Its page shows once the screen's code is in.
    await waitFor(() => expect(document.querySelector('[data-route="/Post/17"]')).toBeVisible(), { timeout: 15_000 });
  });

  it('opens the intro for a route name that is not in the table', () => {
    const navigator = createAppNavigator();
    render(<MyApp navigator={navigator} syncHistory={false} />);
    act(() => void navigator.pushNamed('/NoSuchScreen/'));
    expect(navigator.top).toMatchObject({ name: '/Intro/', routeName: '/Intro/' });
    // No wait is needed here: the intro's code is imported directly, not loaded with its route.
    expect(document.querySelector('[data-route="/Intro/"]')).toBeVisible();
  });

  it('draws each route with the screen of its entry', () => {
    for (const config of ScreenConfig.all) {
      // This only creates the element without rendering it, so no screen's code is loaded.
      const element = config.page.screen();
      expect(element).toMatchObject({ type: config.screen });
    }
  });
});
