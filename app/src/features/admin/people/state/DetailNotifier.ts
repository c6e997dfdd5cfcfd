import type { JsonMap } from '@/core/json';
import { errorToText } from '@/core/network/errorText';
import { ScreenController } from '@/core/state';
import { objectAnswer } from '../models/answers';

// A detail screen's one report: loading (a spinner instead of the screen), failed (the failure's own text) or
// loaded. Of overlapping loads only the latest is applied.

export type DetailState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly error: string }
  | { readonly phase: 'loaded'; readonly detail: JsonMap };

export class DetailNotifier extends ScreenController<DetailState> {
  private issued = 0;

  constructor(private readonly fetchDetail: () => Promise<unknown>) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.issued;
    this.state = { phase: 'loading' };
    let next: DetailState;
    try {
      next = { phase: 'loaded', detail: objectAnswer(await this.fetchDetail()) };
    } catch (e) {
      next = { phase: 'failed', error: errorToText(e, { otherErrors: 'message' }) };
    }
    if (mine === this.issued) this.state = next;
  }

  /** Changes the loaded report on the device (the demonstration drivers); nothing while none is loaded. */
  change(update: (detail: JsonMap) => JsonMap): void {
    if (this.state.phase === 'loaded') this.state = { phase: 'loaded', detail: update(this.state.detail) };
  }
}
