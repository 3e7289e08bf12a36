/*
 * Checks that two desk sessions in one browser follow each other's sign-in and sign-out. Both
 * sessions share one fake backend, and each listens on its own channel of the same name, as
 * separate tabs would.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../utils/ApiError';
import { DeskSession, type DeskSessionApi } from '../session/DeskSession';
import { followOtherTabs } from '../session/otherTabs';
import { doctor } from './deskTestKit';

/** One backend session shared by the tabs, as one browser's tabs share their stored sign-in. */
function backend(): DeskSessionApi & { live: boolean } {
  // The methods read `api.live` from this one object, so a sign-in through one session changes
  // what `me` and `renew` answer the other.
  const api = {
    live: false,
    login: async () => {
      api.live = true;
      return null;
    },
    me: async () => {
      if (!api.live) throw new ApiError('يرجى تسجيل الدخول أولاً.', 'refused');
      return doctor;
    },
    logout: async () => {
      api.live = false;
      return true;
    },
    renew: async () => (api.live ? 'renewed' : 'ended'),
  };
  return api;
}

const undo: Array<() => void> = [];
const channels: BroadcastChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the steps, so none runs twice. Following stops
  // before the channels close.
  for (const step of undo.splice(0)) step();
  for (const channel of channels.splice(0)) channel.close();
});

function tab(api: DeskSessionApi): DeskSession {
  const session = new DeskSession(api);
  // A BroadcastChannel does not hear its own messages, so each tab needs its own instance.
  const channel = new BroadcastChannel('nurova-desk-session-test');
  channels.push(channel);
  undo.push(followOtherTabs(session, channel));
  return session;
}

describe("the desk's tabs", () => {
  it('follow a sign-in and a sign-out made in another tab', async () => {
    const api = backend();
    const first = tab(api);
    const second = tab(api);
    await first.restore();
    await second.restore();
    expect([first.state.status, second.state.status]).toEqual(['signedOut', 'signedOut']);

    expect(await first.signIn({ Phone: '522222222', Password: 'Doctor#2024', Fk_Country: 1 })).toBeNull();
    // Channel messages arrive asynchronously, so the other tab's state is waited for.
    await waitFor(() => expect(second.state.status).toBe('signedIn'));

    await second.signOut();
    await waitFor(() => expect(first.state.status).toBe('signedOut'));
  });
});
