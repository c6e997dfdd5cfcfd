import { LatestAnswer, ScreenController } from '@/core/state';
import type { ActivityItem } from '../models/ActivityItem';
import { sortNewestFirst, type TypeFilter } from '../models/activityView';

export type RowType = Exclude<TypeFilter, 'all'>;

// The rows of one history screen, loaded from two lists at once and merged newest first. Each list stands on
// its own: a failed request keeps what that list showed before, a malformed row is skipped, and the screen is
// told that part of the history could not be loaded instead of being shown an empty one.

export interface ActivitySource {
  /** Which type pill the list's rows belong to. */
  type: RowType;
  /** The raw answer of the list's endpoint; a failed request throws. */
  fetch(): Promise<unknown>;
  /** One element as a row; throws for an element that does not fit. */
  read(json: unknown, now: Date): ActivityItem;
}

export interface ActivityFilter {
  readonly type: TypeFilter;
  /** A month key ("2026-03"), or null for every month. */
  readonly month: string | null;
}

export type ActivityState =
  | { readonly phase: 'loading'; readonly items: readonly ActivityItem[]; readonly filter: ActivityFilter }
  | {
      readonly phase: 'loaded';
      readonly items: readonly ActivityItem[];
      readonly filter: ActivityFilter;
      /** The lists that could not be loaded this time. */
      readonly failed: readonly RowType[];
    };

export interface ActivityDeps {
  /** Rides first: equal times keep this order. */
  sources: readonly ActivitySource[];
  now?: () => Date;
}

export class ActivityController extends ScreenController<ActivityState> {
  private readonly now: () => Date;
  /** The rows each list gave at its last successful load. */
  private readonly kept: ActivityItem[][];
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly deps: ActivityDeps) {
    super({ phase: 'loading', items: [], filter: { type: 'all', month: null } });
    this.now = deps.now ?? (() => new Date());
    this.kept = deps.sources.map(() => []);
  }

  /** The first load, when the screen opens. */
  override start(): void {
    void this.load();
  }

  /** Loads both lists; a newer load supersedes one still running. Never throws. */
  async load(): Promise<void> {
    const mine = this.latest.issue();
    this.state = { phase: 'loading', items: this.state.items, filter: this.state.filter };
    const answers = await Promise.allSettled(this.deps.sources.map((s) => s.fetch()));
    if (!mine.wins()) return;
    const now = this.now();
    const failed: RowType[] = [];
    answers.forEach((answer, i) => {
      if (answer.status === 'rejected') {
        failed.push(this.deps.sources[i].type);
        return;
      }
      this.kept[i] = readRows(this.deps.sources[i], answer.value, now);
    });
    this.state = { phase: 'loaded', items: sortNewestFirst(this.kept.flat()), filter: this.state.filter, failed };
  }

  /** The month stays chosen: another type may have rows in it. */
  setType(type: TypeFilter): void {
    this.state = { ...this.state, filter: { ...this.state.filter, type } };
  }

  setMonth(month: string | null): void {
    this.state = { ...this.state, filter: { ...this.state.filter, month } };
  }

  /** For useSyncExternalStore. */
  subscribe = (onChange: () => void): (() => void) => this.addListener(() => onChange());
}

/** A body that is no list has no rows; an element that does not fit is left out. */
function readRows(source: ActivitySource, body: unknown, now: Date): ActivityItem[] {
  if (!Array.isArray(body)) return [];
  const rows: ActivityItem[] = [];
  for (const json of body) {
    try {
      rows.push(source.read(json, now));
    } catch (e) {
      if (import.meta.env?.DEV) console.debug('[activity] row skipped', e);
    }
  }
  return rows;
}
