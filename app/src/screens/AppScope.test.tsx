/*
 * Checks the life of the app-wide state holders: made lazily, shared by class within one scope,
 * and disposed with it. The first two tests drive a scope directly, while the others go through
 * React, where hooks read the scope from context and unmounting the provider ends it.
 */
import { HospitalsProvider } from './main/stemCellDonation/HospitalsProvider';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PostListProvider } from './main/post/postList/PostListProvider';
import { ProfileProvider } from './main/userProfile/ProfileProvider';
import { useHospitalsProvider } from './main/stemCellDonation/useHospitalsProvider';
import { usePostListProvider } from './main/post/postList/usePostListProvider';
import { AppScope, AppScopeProvider, useProfileProvider } from './AppScope';

describe('AppScope', () => {
  it('makes each holder on first use, once, and starts nothing', () => {
    const scope = new AppScope();
    expect(scope.created).toEqual([]);
    const feed = scope.holder(PostListProvider);
    expect(feed).toBeInstanceOf(PostListProvider);
    expect(scope.holder(PostListProvider)).toBe(feed);
    expect(feed.posts).toEqual([]);
    expect(feed.isLoading).toBe(true);
    // Two calls for the same class leave one entry, and the profile and country list stay out
    // because nothing read their getters.
    expect(scope.created).toEqual([feed]);
  });

  it('disposes the holders it made', () => {
    const scope = new AppScope();
    const profile = scope.profileProvider;
    const hospitals = scope.holder(HospitalsProvider);
    // Both references are taken beforehand, since disposing empties the scope and a later read
    // would make a new holder.
    scope.dispose();
    expect(profile.isDisposed).toBe(true);
    expect(hospitals.isDisposed).toBe(true);
    expect(scope.created).toEqual([]);
  });

  it('offers the same holders to every screen and disposes them with the scope', () => {
    const seen: unknown[] = [];
    function Screen({ name }: { name: string }): ReactElement {
      const feed = usePostListProvider();
      const profile = useProfileProvider();
      // Each render adds a pair, so home fills indexes 0 and 1 and feed fills 2 and 3; equal
      // holders therefore sit two apart.
      seen.push(feed, profile);
      return <p>{name}</p>;
    }
    function Donation(): ReactElement {
      return <p>selected {useHospitalsProvider().selectedIndex}</p>;
    }
    const scope = new AppScope();
    const { unmount } = render(
      <AppScopeProvider scope={scope}>
        <Screen name="home" />
        <Screen name="feed" />
        <Donation />
      </AppScopeProvider>,
    );
    expect(screen.getByText('selected -1')).toBeInTheDocument();
    expect(seen[0]).toBe(seen[2]);
    expect(seen[1]).toBe(seen[3]);
    expect(seen[1]).toBeInstanceOf(ProfileProvider);
    const feed = seen[0] as PostListProvider;
    // Unmounting runs the provider's effect cleanup, which disposes even a scope passed in as a
    // prop.
    unmount();
    expect(feed.isDisposed).toBe(true);
  });

  it('refuses to be used outside its provider', () => {
    function Orphan(): ReactElement {
      usePostListProvider();
      return <p />;
    }
    expect(() => render(<Orphan />)).toThrow(/AppScopeProvider/);
  });
});
