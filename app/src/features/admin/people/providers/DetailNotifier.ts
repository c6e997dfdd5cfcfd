import type { JsonMap } from '@/core/json';
import { errorToText } from '@/core/network/errorText';
import { LatestAnswer, ScreenController } from '@/core/state';
import { objectAnswer } from '../models/answers';

// A detail screen's one report: loading (a spinner instead of the screen), failed (the failure's own text) or
// loaded. Of overlapping loads only the latest is applied.

export type DetailState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly error: string }
  | { readonly phase: 'loaded'; readonly detail: JsonMap };

export class DetailNotifier extends ScreenController<DetailState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly fetchDetail: () => Promise<unknown>) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.state = { phase: 'loading' };
    const answer = await this.latest.run(async () => objectAnswer(await this.fetchDetail()));
    if (!answer) return;
    this.state = answer.ok
      ? { phase: 'loaded', detail: answer.value }
      : { phase: 'failed', error: errorToText(answer.error, { otherErrors: 'message' }) };
  }

  /** Changes the loaded report on the device (the demonstration drivers); nothing while none is loaded. */
  change(update: (detail: JsonMap) => JsonMap): void {
    if (this.state.phase === 'loaded') this.state = { phase: 'loaded', detail: update(this.state.detail) };
  }
}
