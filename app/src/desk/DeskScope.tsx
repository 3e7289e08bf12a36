import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { HubSession } from '../utils/hubSession';
import type { ChangeNotifier } from '../config/ChangeNotifier';
import { DeskSession } from './session/DeskSession';

export type DeskHolderType<T extends ChangeNotifier> = new (scope: DeskScope) => T;

/**
 * The desk's shared holders: the session, and holders several screens read (the doctor's queue beside
 * an open conversation), each made on first use and dropped when the session ends.
 */
export class DeskScope {
  readonly session: DeskSession;
  readonly #holders = new Map<DeskHolderType<ChangeNotifier>, ChangeNotifier>();
  #watched: DeskSession['state'];

  constructor(
    readonly hub: HubSession | null = null,
    session?: DeskSession,
  ) {
    this.session = session ?? new DeskSession(undefined, () => hub);
    this.#watched = this.session.state;
    // Another account's session must not see what the last one loaded.
    this.session.addListener(() => {
      const state = this.session.state;
      const before = this.#watched;
      this.#watched = state;
      const sameAccount = before.status === 'signedIn' && state.status === 'signedIn' && before.me.Id === state.me.Id;
      if (before.status === 'signedIn' && !sameAccount) this.#dropHolders();
    });
  }

  holder<T extends ChangeNotifier>(type: DeskHolderType<T>): T {
    let holder = this.#holders.get(type);
    if (holder === undefined || holder.isDisposed) {
      holder = new type(this);
      this.#holders.set(type, holder);
    }
    return holder as T;
  }

  #dropHolders(): void {
    for (const holder of this.#holders.values()) holder.dispose();
    this.#holders.clear();
  }

  dispose(): void {
    this.#dropHolders();
    this.session.dispose();
  }
}

export const DeskScopeContext = createContext<DeskScope | null>(null);

export function DeskScopeProvider({ scope, children }: { scope: DeskScope; children: ReactNode }): ReactElement {
  const [current] = useState(scope);
  useEffect(() => () => current.dispose(), [current]);
  return <DeskScopeContext.Provider value={current}>{children}</DeskScopeContext.Provider>;
}

export function useDeskScope(): DeskScope {
  const scope = useContext(DeskScopeContext);
  if (!scope) throw new Error('useDeskScope needs a DeskScopeProvider above it');
  return scope;
}

export function useDeskHolder<T extends ChangeNotifier>(type: DeskHolderType<T>): T {
  return useDeskScope().holder(type);
}
