import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ProfileProvider } from './main/userProfile/ProfileProvider';
import { CountryProvider } from './auth/login/CountryProvider';
import type { ChangeNotifier } from '../config/ChangeNotifier';

/** An app-wide holder's class: made with no arguments, once per scope. */
export type AppHolderType<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide state holders, each made the first time a screen asks for it. The profile and the
 * country list are the scope's own; the feed's and the hospitals' come with the screens that use
 * them (`holder`), so their code is not part of the first screen's download.
 */
export class AppScope {
  #profile: ProfileProvider | undefined;
  #country: CountryProvider | undefined;
  readonly #holders = new Map<AppHolderType<ChangeNotifier>, ChangeNotifier>();

  /** The scope's one holder of this class, made on first use. */
  holder<T extends ChangeNotifier>(type: AppHolderType<T>): T {
    let holder = this.#holders.get(type);
    if (holder === undefined) {
      holder = new type();
      this.#holders.set(type, holder);
    }
    return holder as T;
  }

  get profileProvider(): ProfileProvider {
    this.#profile ??= new ProfileProvider();
    return this.#profile;
  }

  get countryProvider(): CountryProvider {
    this.#country ??= new CountryProvider();
    return this.#country;
  }

  /** Holders made so far: the scope's own, then the others in the order they were made. */
  get created(): readonly ChangeNotifier[] {
    const own = [this.#profile, this.#country].filter((holder): holder is NonNullable<typeof holder> => holder !== undefined);
    return [...own, ...this.#holders.values()];
  }

  dispose(): void {
    for (const holder of this.created) holder.dispose();
    this.#profile = undefined;
    this.#country = undefined;
    this.#holders.clear();
  }
}

const AppScopeContext = createContext<AppScope | null>(null);

/** Offers the app-wide holders below it and disposes them when it goes away. */
export function AppScopeProvider({ children, scope }: { children: ReactNode; scope?: AppScope }): ReactElement {
  const [current] = useState(() => scope ?? new AppScope());
  useEffect(() => () => current.dispose(), [current]);
  return <AppScopeContext.Provider value={current}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope needs an AppScopeProvider above it');
  return scope;
}

export const useProfileProvider = (): ProfileProvider => useAppScope().profileProvider;
