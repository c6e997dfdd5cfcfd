import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** A tap on the backdrop or the system back closes it (default true). */
  dismissible?: boolean;
  /** Backdrop colour; default black at 55 %. */
  barrierColor?: string;
  /** The sheet's own ground; default transparent (the content draws its panel). */
  background?: string;
  /** Let the content take the full height (scrolling sheets). */
  fullHeight?: boolean;
}

export interface RouteEntry {
  readonly key: string;
  /** Route name; null for pages, sheets and dialogs opened directly. */
  readonly name: string | null;
  readonly arguments: unknown;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  readonly sheet: SheetOptions;
}

export type RouteBuilder = (args: unknown) => ReactNode;

export interface RouteTable {
  /** Fixed routes: name to builder. */
  fixed: Readonly<Record<string, RouteBuilder>>;
  /** Called only for names not in `fixed`; null means no route. */
  generate?: (name: string, args: unknown) => (() => ReactNode) | null;
  /** Starts fetching the code of a route's screen before the route is opened; nothing for other names. */
  preload?: (name: string) => void;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Predicate for popUntil / pushAndRemoveUntil: keep entries up to the route with this name. */
export const withName =
  (name: string): RoutePredicate =>
  (e) =>
    e.name === name;

/** Predicate that removes every route. */
export const removeAll: RoutePredicate = () => false;

export interface OverlayHandle {
  remove(): void;
  readonly mounted: boolean;
}

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

let nextKey = 1;

/**
 * The in-memory page stack. Pages below the top stay mounted (the view hides them); sheets and dialogs are
 * stack entries over the page beneath them; overlays float above everything.
 */
export class NavigatorController {
  private slots: Slot[] = [];
  private overlays: { key: string; render: () => ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, () => void>();
  /** A page built out of sight ahead of being opened (see `prepare`). */
  private prepared: RouteEntry | null = null;
  private snapshot: {
    entries: readonly RouteEntry[];
    overlays: readonly { key: string; render: () => ReactNode }[];
    prepared: RouteEntry | null;
  } = {
    entries: [],
    overlays: [],
    prepared: null,
  };

  constructor(
    private readonly table: RouteTable,
    initialRoute?: string,
  ) {
    if (initialRoute !== undefined) void this.push(initialRoute);
  }

  // ---- observation ----

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { entries: this.slots.map((s) => s.entry), overlays: [...this.overlays], prepared: this.prepared };
    for (const l of [...this.listeners]) l();
  }

  get entries(): readonly RouteEntry[] {
    return this.snapshot.entries;
  }

  /** Name of the topmost named page. */
  get currentRouteName(): string | null {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const e = this.slots[i].entry;
      if (e.kind === 'page') return e.name;
    }
    return null;
  }

  get top(): RouteEntry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  isActive(key: string): boolean {
    return this.slots.some((s) => s.entry.key === key);
  }

  isCurrent(key: string): boolean {
    return this.top?.key === key;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  // ---- building entries ----

  /** The page builder for a route name, or null when the name is not a route. */
  resolveRoute(name: string, args: unknown): (() => ReactNode) | null {
    const fixed = Object.prototype.hasOwnProperty.call(this.table.fixed, name) ? this.table.fixed[name] : undefined;
    if (fixed) return () => fixed(args);
    return this.table.generate?.(name, args) ?? null;
  }

  private makeEntry(
    kind: EntryKind,
    name: string | null,
    args: unknown,
    render: () => ReactNode,
    sheet: SheetOptions = {},
  ): RouteEntry {
    return { key: `r${nextKey++}`, name, arguments: args, kind, render, sheet };
  }

  private add<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.slots.push({ entry, resolve: resolve as (v: unknown) => void });
      this.changed();
    });
  }

  private named(name: string, args: unknown): RouteEntry | null {
    // The page built ahead is the one opened when it is asked for as it was built; else it is dropped.
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.name === name && args === undefined) return prepared;
    if (prepared) this.changed();
    const render = this.resolveRoute(name, args);
    if (!render) {
      if (import.meta.env?.DEV) console.debug(`[nav] no route named ${name}`);
      return null;
    }
    return this.makeEntry('page', name, args, render);
  }

  /** Fetches the code of a route's screen ahead of opening it (the splash, while it plays). */
  preload(name: string): void {
    this.table.preload?.(name);
  }

  /**
   * Builds a route's page (no argument) out of sight, its effects held back, so that opening it next by that name
   * only has to show it (the splash, for the screen that follows it). Any other opening drops it.
   */
  prepare(name: string): void {
    if (this.prepared?.name === name) return;
    const render = this.resolveRoute(name, undefined);
    if (!render) return;
    this.prepared = this.makeEntry('page', name, undefined, render);
    this.changed();
  }

  // ---- operations ----

  /** Pushes a named route; resolves with the result it is popped with (undefined when the name is no route). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.named(name, args);
    if (!entry) return Promise.resolve(undefined);
    return this.add<T>(entry);
  }

  /** Opens a page directly, without a route name. */
  pushPage<T = unknown>(render: () => ReactNode, name: string | null = null): Promise<T | undefined> {
    return this.add<T>(this.makeEntry('page', name, undefined, render));
  }

  /** Replaces the topmost entry with a named route; the replaced one resolves with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.named(name, args);
    if (!entry) return Promise.resolve(undefined);
    const old = this.slots.pop();
    old?.resolve(result);
    if (old) this.backHandlers.delete(old.entry.key);
    return this.add<T>(entry);
  }

  /** Pushes a named route after removing entries from the top until `keep` holds for one. */
  pushAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const entry = this.named(name, args);
    if (!entry) return Promise.resolve(undefined);
    this.removeWhile((e) => !keep(e));
    return this.add<T>(entry);
  }

  /** A modal bottom sheet as a stack entry over the current page. */
  showSheet<T = unknown>(render: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.makeEntry('sheet', null, undefined, render, options));
  }

  /** A dialog as a stack entry over the current page. */
  showDialog<T = unknown>(render: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.makeEntry('dialog', null, undefined, render, options));
  }

  /** Closes the top entry with `result`. Returns false when only one route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const slot = this.slots.pop()!;
    this.backHandlers.delete(slot.entry.key);
    this.changed();
    slot.resolve(result);
    return true;
  }

  /** Pops entries until `keep` holds for the top one. */
  popUntil(keep: RoutePredicate): void {
    this.removeWhile((e) => !keep(e), 1);
  }

  /** Closes exactly this entry if it is still on the stack (an auto-closing sheet closes only itself). */
  remove(key: string, result?: unknown): boolean {
    const i = this.slots.findIndex((s) => s.entry.key === key);
    if (i < 0) return false;
    const [slot] = this.slots.splice(i, 1);
    this.backHandlers.delete(key);
    this.changed();
    slot.resolve(result);
    return true;
  }

  private removeWhile(pred: RoutePredicate, keepAtLeast = 0): void {
    const removed: Slot[] = [];
    while (this.slots.length > keepAtLeast && pred(this.slots[this.slots.length - 1].entry)) {
      const s = this.slots.pop()!;
      this.backHandlers.delete(s.entry.key);
      removed.push(s);
    }
    this.changed();
    for (const s of removed) s.resolve(undefined);
  }

  // ---- overlays ----

  insertOverlay(render: () => ReactNode): OverlayHandle {
    const key = `o${nextKey++}`;
    this.overlays.push({ key, render });
    this.changed();
    const overlays = () => this.overlays;
    const changed = () => this.changed();
    return {
      remove() {
        const list = overlays();
        const i = list.findIndex((o) => o.key === key);
        if (i >= 0) {
          list.splice(i, 1);
          changed();
        }
      },
      get mounted() {
        return overlays().some((o) => o.key === key);
      },
    };
  }

  // ---- system back ----

  /** A screen that blocks the system back registers what to do instead. */
  setBackHandler(key: string, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /** The system back: pops the top entry unless it blocks back or is an undismissible sheet. Returns false when nothing was left to pop. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.key);
    if (handler) {
      handler();
      return true;
    }
    if (top.kind !== 'page' && top.sheet.dismissible === false) return true;
    return this.pop();
  }
}
