/*
 * Makes each app-wide state holder on first use and hands the same one to every later caller until
 * the scope is disposed. AppScopeProvider puts one scope into React context, useAppScope reads it
 * back, and the small hooks at the end pick one holder from it. Those hooks only fetch the holder:
 * the context value stays the same object, so a change inside a holder redraws nothing through
 * this context.
 */
import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PostListProvider } from '../screens/main/post/postList/PostListProvider';
import { ProfileProvider } from '../screens/main/userProfile/ProfileProvider';
import { CountryProvider } from '../screens/auth/login/CountryProvider';
import { HospitalsProvider } from '../screens/main/stemCellDonation/HospitalsProvider';
import type { ChangeNotifier } from './ChangeNotifier';

/** The four app-wide state holders, each made the first time a screen asks for it. */
export class AppScope {
  #postList: PostListProvider | undefined;
  #profile: ProfileProvider | undefined;
  #country: CountryProvider | undefined;
  #hospitals: HospitalsProvider | undefined;

  get postListProvider(): PostListProvider {
    this.#postList ??= new PostListProvider();
    return this.#postList;
  }

  get profileProvider(): ProfileProvider {
    this.#profile ??= new ProfileProvider();
    return this.#profile;
  }

  get countryProvider(): CountryProvider {
    this.#country ??= new CountryProvider();
    return this.#country;
  }

  get hospitalsProvider(): HospitalsProvider {
    this.#hospitals ??= new HospitalsProvider();
    return this.#hospitals;
  }

  /** Holders made so far, in the scope's order. */
  get created(): readonly ChangeNotifier[] {
    // Reads the private fields, not the getters: a getter would make the missing holder just to
    // list it.
    return [this.#postList, this.#profile, this.#country, this.#hospitals].filter(
      (holder): holder is NonNullable<typeof holder> => holder !== undefined,
    );
  }

  /**
   * Disposes the holders before clearing the fields, since `created` reads those fields. A getter
   * used afterwards makes a fresh holder.
   */
  dispose(): void {
    for (const holder of this.created) holder.dispose();
    this.#postList = undefined;
    this.#profile = undefined;
    this.#country = undefined;
    this.#hospitals = undefined;
  }
}

const AppScopeContext = createContext<AppScope | null>(null);

/** Offers the app-wide holders below it and disposes them when it goes away. */
export function AppScopeProvider({ children, scope }: { children: ReactNode; scope?: AppScope }): ReactElement {
  // The scope is chosen on the first render only; a different `scope` prop later is ignored. A
  // scope passed in is disposed on unmount too, so the caller gives up its holders.
  const [current] = useState(() => scope ?? new AppScope());
  useEffect(() => () => current.dispose(), [current]);
  return <AppScopeContext.Provider value={current}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope needs an AppScopeProvider above it');
  return scope;
}

export const usePostListProvider = (): PostListProvider => useAppScope().postListProvider;
export const useProfileProvider = (): ProfileProvider => useAppScope().profileProvider;
export const useCountryProvider = (): CountryProvider => useAppScope().countryProvider;
export const useHospitalsProvider = (): HospitalsProvider => useAppScope().hospitalsProvider;
