// "The latest answer wins": requests of one kind overlap (a reload while one runs, a tab tapped twice, a poll on
// a slow network), and an answer that comes too late must never replace what a newer one showed, nor reach a
// holder that is gone. One of these per kind of request; the holder asks its ticket whether the answer still wins.

/** An answer or the error of a load that still wins. */
export type Answer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface Ticket {
  /**
   * True when this request's outcome may still be applied (and, in `newerThanShown`, records it as the one shown).
   * Always false once the holder is gone.
   */
  wins(): boolean;
}

export interface LatestAnswerOptions {
  /** False once the holder is disposed; nothing wins afterwards. */
  alive?: () => boolean;
  /**
   * `lastAsked` (the default): only the request started last counts, every earlier one is dropped.
   * `newerThanShown`: an answer counts unless a request started after it already showed its answer (polls, where
   * any fresher list beats the one on screen).
   */
  order?: 'lastAsked' | 'newerThanShown';
}

export class LatestAnswer {
  private issued = 0;
  private shown = 0;
  private readonly alive: () => boolean;
  private readonly order: 'lastAsked' | 'newerThanShown';

  constructor(options: LatestAnswerOptions = {}) {
    this.alive = options.alive ?? (() => true);
    this.order = options.order ?? 'lastAsked';
  }

  /** Starts a request; in `lastAsked`, every request before it stops winning. */
  issue(): Ticket {
    return this.ticket(++this.issued);
  }

  /** A follow-up of the request running now (its next page): wins while no newer request started. */
  follow(): Ticket {
    return this.ticket(this.issued);
  }

  /** Every request started so far stops winning (a choice made on the device replaces what they would show). */
  drop(): void {
    this.issued++;
    this.shown = this.issued;
  }

  /** Runs `load` as a new request: its answer or error when it still wins, else null (a stale error is dropped too). */
  async run<T>(load: () => Promise<T>): Promise<Answer<T> | null> {
    const ticket = this.issue();
    let answer: Answer<T>;
    try {
      answer = { ok: true, value: await load() };
    } catch (error) {
      answer = { ok: false, error };
    }
    return ticket.wins() ? answer : null;
  }

  private ticket(mine: number): Ticket {
    return {
      wins: () => {
        if (!this.alive()) return false;
        if (this.order === 'lastAsked') return mine === this.issued;
        if (mine < this.shown) return false;
        this.shown = mine;
        return true;
      },
    };
  }
}
