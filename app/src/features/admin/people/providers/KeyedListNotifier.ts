import type { JsonMap } from '@/core/json';
import { LatestAnswer, ScreenController } from '@/core/state';

// A list screen's rows for one key (a tab's filter or status, a search term): the rows held and the key they
// belong to. While a load runs the held rows stay on screen; of overlapping loads only the latest is applied, so
// the list always ends with the rows of the key asked for last. A failed load keeps the rows of the same key, but
// drops rows that belong to another key: they must never stand under the new tab's label. A failure is told
// through `loadFailed` while the screen is open.

export interface ListPage {
  rows: JsonMap[];
  total: number;
}

interface Held<K> {
  readonly key: K;
  readonly rows: readonly JsonMap[];
  readonly total: number;
  /** The key the held rows were loaded for; none before the first success. */
  readonly rowsKey: K | null;
}

export type KeyedListState<K> = ({ readonly phase: 'loading' } & Held<K>) | ({ readonly phase: 'shown' } & Held<K>);

/** `superseded`: a newer load was started meanwhile; its outcome counts, not this one's. */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded';

export class KeyedListNotifier<K> extends ScreenController<KeyedListState<K>> {
  private readonly latest = new LatestAnswer();

  constructor(
    initialKey: K,
    private readonly fetchPage: (key: K) => Promise<ListPage>,
    private readonly loadFailed: () => void = () => undefined,
  ) {
    super({ phase: 'loading', key: initialKey, rows: [], total: 0, rowsKey: null });
  }

  override start(): void {
    void this.load();
  }

  async load(key: K = this.state.key): Promise<LoadOutcome> {
    this.state = { ...this.state, phase: 'loading', key };
    const answer = await this.latest.run(() => this.fetchPage(key));
    if (!answer) return 'superseded';
    if (answer.ok) {
      this.state = { phase: 'shown', key, rows: answer.value.rows, total: answer.value.total, rowsKey: key };
      return 'loaded';
    }
    const s = this.state;
    this.state = s.rowsKey === key ? { ...s, phase: 'shown' } : { phase: 'shown', key, rows: [], total: 0, rowsKey: null };
    if (this.mounted) this.loadFailed();
    return 'failed';
  }
}
