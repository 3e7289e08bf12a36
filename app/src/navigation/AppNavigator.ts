import { ChangeNotifier } from '../config/ChangeNotifier';
import { matchRoute, type RouteParameters } from './routeMatching';

export type EntryKind = 'page' | 'sheet' | 'dialog';
export type RouteArguments = Readonly<Record<string, string>>;

export interface RouteDefinition<S> {
  /** The route name; segments starting with ":" are path parameters. */
  readonly name: string;
  readonly screen: S;
  /** Loads what the screen needs to draw (its code), ahead of its being opened. */
  readonly preload?: () => Promise<unknown>;
}

export interface OverlayOptions {
  /** Whether a tap outside (or Escape) closes it; the back button always does. */
  readonly dismissible: boolean;
  /** A sheet that may grow to the full screen height; otherwise it stops at a little over half of it. */
  readonly scrollControlled: boolean;
  /** A sheet that can be dragged down to close. */
  readonly draggable: boolean;
  /** What a screen reader calls it; null when its content names itself (as the warning sheets do). */
  readonly label: string | null;
}

export interface NavEntry<S> {
  readonly id: number;
  readonly kind: EntryKind;
  /** The name it was opened under ("/Post/17", "ConfirmPayment"); null for an unnamed screen or an overlay. */
  readonly name: string | null;
  /** The route table's name it matched ("/Post/:fkPost"); null when pushed as a screen object. */
  readonly routeName: string | null;
  /** Path parameters, and the route parameters given when opening. */
  readonly params: RouteParameters;
  /** The text-to-text argument map, absent when none was given. */
  readonly arguments: RouteArguments | undefined;
  readonly screen: S;
  /** The address this entry shows; null keeps the address of the entry below. */
  readonly url: string | null;
  readonly overlay: OverlayOptions | null;
}

/** What keeps a screen with unsaved work from being left without a word. */
export interface LeaveGuard {
  /** Whether leaving now would lose something. */
  holds(): boolean;
  /** Asks the member (the guard's own sheet); called after a pop it held back. */
  ask(): void;
}

export interface OpenOptions {
  readonly arguments?: RouteArguments;
  /** Route parameters, merged over the path parameters. */
  readonly parameters?: RouteParameters;
}

export interface ScreenOptions {
  /** The name the pushed screen is known by on the stack ("ConfirmPayment"); none by default. */
  readonly name?: string;
}

interface Target<S> {
  readonly name: string | null;
  readonly routeName: string | null;
  readonly params: RouteParameters;
  readonly arguments: RouteArguments | undefined;
  readonly screen: S;
  readonly url: string | null;
}

const noParams: RouteParameters = Object.freeze({});

/**
 * The one stack of pages and overlays. Pure state: the React host draws it and the
 * history binding mirrors it in the address bar. `S` is whatever draws a screen; `N` is what the
 * code may open by name, so a name the table lacks fails the type-check (an address from outside is
 * still resolved as it stands, the unknown ones to the unknown-name route).
 */
export class AppNavigator<S, N extends string = string> extends ChangeNotifier {
  readonly #routes: readonly RouteDefinition<S>[];
  readonly #unknownRoute: RouteDefinition<S>;
  readonly #pending = new Map<number, (result: unknown) => void>();
  readonly #leaveGuards = new Map<number, LeaveGuard>();
  #entries: readonly NavEntry<S>[];
  #nextId = 1;

  constructor(options: {
    routes: readonly RouteDefinition<S>[];
    unknownRoute: RouteDefinition<S>;
    /** The first screen, shown directly rather than through a route name. */
    home: S;
    homeUrl?: string | null;
  }) {
    super();
    this.#routes = options.routes;
    this.#unknownRoute = options.unknownRoute;
    this.#entries = [
      this.#entry('page', {
        name: null,
        routeName: null,
        params: noParams,
        arguments: undefined,
        screen: options.home,
        url: options.homeUrl ?? null,
      }),
    ];
  }

  get entries(): readonly NavEntry<S>[] {
    return this.#entries;
  }

  get top(): NavEntry<S> {
    return this.#entries[this.#entries.length - 1];
  }

  /** The address of the top entry: its own, or that of the nearest entry below that has one. */
  get currentUrl(): string | null {
    for (let i = this.#entries.length - 1; i >= 0; i -= 1) {
      const url = this.#entries[i].url;
      if (url !== null) return url;
    }
    return null;
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  /**
   * Resolves a route name; names that fit no route open the unknown-name route. A query after the
   * name ("/PostsList/?fkPostType=3", an address opened directly) is read as route arguments, under
   * the arguments given.
   */
  resolve(name: string, options: OpenOptions = {}): Target<S> {
    const { path, query } = splitAddress(name);
    const opened: OpenOptions = query ? { ...options, arguments: { ...query, ...options.arguments } } : options;
    const route = this.#match(path);
    if (route) return this.#target(path, route.definition, { ...route.params, ...options.parameters }, opened);
    const fallback = this.#unknownRoute;
    return this.#target(fallback.name, fallback, { ...options.parameters }, opened);
  }

  /** Whether a name (with or without a query) opens a route of the table rather than the unknown-name one. */
  knows(name: string): boolean {
    return this.#match(splitAddress(name).path) !== null;
  }

  /**
   * Asks for the code of the screen a name opens, so opening it later draws at once. A failure is
   * left for the opening itself to show.
   */
  prepare(name: string): void {
    this.preload(name).catch(() => undefined);
  }

  /** Loads the code of the screen a name opens; settles at once for a name without any to load. */
  preload(name: string): Promise<unknown> {
    return this.#match(splitAddress(name).path)?.definition.preload?.() ?? Promise.resolve();
  }

  #match(path: string): { definition: RouteDefinition<S>; params: Record<string, string> } | null {
    for (const definition of this.#routes) {
      const params = matchRoute(definition.name, path);
      if (params) return { definition, params };
    }
    return null;
  }

  pushNamed<R = unknown>(name: N, options?: OpenOptions): Promise<R | undefined> {
    return this.#add(this.#entry('page', this.resolve(name, options)), 0);
  }

  /** Replaces the top entry. */
  pushReplacementNamed<R = unknown>(name: N, options?: OpenOptions): Promise<R | undefined> {
    return this.#add(this.#entry('page', this.resolve(name, options)), 1);
  }

  /**
   * Removes entries from the top until one named `untilName` is on top (all of them when
   * `untilName` is null or not on the stack), then pushes the route.
   */
  pushNamedAndRemoveUntil<R = unknown>(name: N, untilName: string | null, options?: OpenOptions): Promise<R | undefined> {
    const entry = this.#entry('page', this.resolve(name, options));
    return this.#add(entry, this.#countAbove(untilName));
  }

  /** Replaces every entry. */
  pushNamedAndRemoveAll<R = unknown>(name: N, options?: OpenOptions): Promise<R | undefined> {
    return this.pushNamedAndRemoveUntil<R>(name, null, options);
  }

  push<R = unknown>(screen: S, options: ScreenOptions = {}): Promise<R | undefined> {
    return this.#add(this.#screenEntry(screen, options), 0);
  }

  pushReplacement<R = unknown>(screen: S, options: ScreenOptions = {}): Promise<R | undefined> {
    return this.#add(this.#screenEntry(screen, options), 1);
  }

  pushAndRemoveUntil<R = unknown>(screen: S, untilName: string | null, options: ScreenOptions = {}): Promise<R | undefined> {
    const entry = this.#screenEntry(screen, options);
    return this.#add(entry, this.#countAbove(untilName));
  }

  pushAndRemoveAll<R = unknown>(screen: S, options: ScreenOptions = {}): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(screen, null, options);
  }

  /** Pushes a page that left the stack again, as it was opened (the browser's forward button). */
  reopen<R = unknown>(entry: NavEntry<S>): Promise<R | undefined> {
    const { name, routeName, params, arguments: args, screen, url } = entry;
    return this.#add(this.#entry('page', { name, routeName, params, arguments: args, screen, url }), 0);
  }

  /** Opens a bottom sheet or dialog on the same stack; going back closes it. */
  showOverlay<R = unknown>(kind: 'sheet' | 'dialog', screen: S, options: Partial<OverlayOptions> = {}): Promise<R | undefined> {
    const entry = this.#entry(
      kind,
      { name: null, routeName: null, params: noParams, arguments: undefined, screen, url: null },
      {
        dismissible: options.dismissible ?? true,
        scrollControlled: options.scrollControlled ?? false,
        draggable: options.draggable ?? kind === 'sheet',
        label: options.label ?? null,
      },
    );
    return this.#add(entry, 0);
  }

  /**
   * Lets the entry `id` hold back the pops that would remove it (the back button, the browser's back, a
   * screen's own pop) while `guard.holds()` says so; the pop is then refused and `guard.ask()` runs just
   * after, to let the member choose. Replacing or clearing the stack is not held back. Returns the release.
   */
  guardLeave(id: number, guard: LeaveGuard): () => void {
    this.#leaveGuards.set(id, guard);
    return () => {
      if (this.#leaveGuards.get(id) === guard) this.#leaveGuards.delete(id);
    };
  }

  /** Removes the top entry and hands `result` to whoever opened it. The last entry stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const guard = this.#leaveGuards.get(this.top.id);
    if (guard?.holds() === true) {
      // Not while the pop is still being handled (the browser's back restores its history entry first).
      queueMicrotask(() => guard.ask());
      return false;
    }
    const removed = this.top;
    this.#entries = this.#entries.slice(0, -1);
    this.#settle([removed], removed.id, result);
    this.notifyListeners();
    return true;
  }

  /** Removes a given entry if it is the top one (an overlay closing itself after another already left). */
  popEntry(id: number, result?: unknown): boolean {
    return this.top.id === id ? this.pop(result) : false;
  }

  /** Pops until the entry named `name` is on top; stops at the last entry if there is none. */
  popUntil(name: string): void {
    const above = this.#countAbove(name);
    const keep = Math.max(1, this.#entries.length - above);
    if (keep === this.#entries.length) return;
    const removed = this.#entries.slice(keep);
    this.#entries = this.#entries.slice(0, keep);
    this.#settle(removed);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#settle(this.#entries);
    super.dispose();
  }

  #countAbove(untilName: string | null): number {
    if (untilName === null) return this.#entries.length;
    for (let i = this.#entries.length - 1; i >= 0; i -= 1) {
      if (this.#entries[i].name === untilName) return this.#entries.length - 1 - i;
    }
    return this.#entries.length;
  }

  #add<R>(entry: NavEntry<S>, removeFromTop: number): Promise<R | undefined> {
    const keep = this.#entries.length - Math.min(removeFromTop, this.#entries.length);
    const removed = this.#entries.slice(keep);
    this.#entries = [...this.#entries.slice(0, keep), entry];
    const result = new Promise<R | undefined>((resolve) => {
      this.#pending.set(entry.id, resolve as (result: unknown) => void);
    });
    this.#settle(removed);
    this.notifyListeners();
    return result;
  }

  /** Entries leave with no result, except the one popped with a result. */
  #settle(removed: readonly NavEntry<S>[], poppedId?: number, result?: unknown): void {
    for (const entry of removed) {
      this.#leaveGuards.delete(entry.id);
      const resolve = this.#pending.get(entry.id);
      this.#pending.delete(entry.id);
      resolve?.(entry.id === poppedId ? result : undefined);
    }
  }

  #screenEntry(screen: S, options: ScreenOptions): NavEntry<S> {
    return this.#entry('page', {
      name: options.name ?? null,
      routeName: null,
      params: noParams,
      arguments: undefined,
      screen,
      url: null,
    });
  }

  #target(name: string, route: RouteDefinition<S>, params: RouteParameters, options: OpenOptions): Target<S> {
    const args = options.arguments;
    // The arguments ride in the address, so a reload or a shared address opens the same screen.
    const query = args && Object.keys(args).length > 0 ? `?${new URLSearchParams(args as Record<string, string>).toString()}` : '';
    return {
      name,
      routeName: route.name,
      params: Object.freeze({ ...params }),
      arguments: args ? Object.freeze({ ...args }) : undefined,
      screen: route.screen,
      url: name + query,
    };
  }

  #entry(kind: EntryKind, target: Target<S>, overlay: OverlayOptions | null = null): NavEntry<S> {
    const id = this.#nextId;
    this.#nextId += 1;
    return Object.freeze({ id, kind, ...target, overlay });
  }
}

/** Splits "/Name/?a=1" into the name and its query read as text arguments (null without a query). */
function splitAddress(address: string): { path: string; query: Record<string, string> | null } {
  const at = address.indexOf('?');
  if (at < 0) return { path: address, query: null };
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(address.slice(at + 1))) query[key] = value;
  return { path: address.slice(0, at), query: Object.keys(query).length > 0 ? query : null };
}
