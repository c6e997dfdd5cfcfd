import { LatestAnswer, ScreenController } from '@/core/state';

// The rows of a management view: loading (the old rows kept for the counters) or shown. A failed load shows
// an empty list; of overlapping loads only the latest is applied.

export type RowsState<R> = { readonly phase: 'loading'; readonly rows: readonly R[] } | { readonly phase: 'shown'; readonly rows: readonly R[] };

export class RowsNotifier<R> extends ScreenController<RowsState<R>> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly fetchRows: () => Promise<R[]>) {
    super({ phase: 'loading', rows: [] });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.state = { phase: 'loading', rows: this.state.rows };
    const answer = await this.latest.run(this.fetchRows);
    if (answer) this.state = { phase: 'shown', rows: answer.ok ? answer.value : [] };
  }

  /** Puts `next` where `old` is; nothing when a reload has replaced `old` meanwhile. */
  replaceRow(old: R, next: R): void {
    if (!this.state.rows.includes(old)) return;
    this.state = { ...this.state, rows: this.state.rows.map((r) => (r === old ? next : r)) };
  }
}
