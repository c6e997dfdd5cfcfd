import { errorToText } from '@/core/network/errorText';
import { LatestAnswer, provider, StateNotifier, type Ticket } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import type { WalletTransaction } from '../models/WalletTransaction';
import { walletServiceProvider, type WalletService } from '../services/WalletService';

export interface WalletStateFields {
  balance: number;
  transactions: readonly WalletTransaction[];
  isLoading: boolean;
}

export class WalletState implements WalletStateFields {
  readonly balance: number;
  readonly transactions: readonly WalletTransaction[];
  readonly isLoading: boolean;

  constructor(fields: Partial<WalletStateFields> = {}) {
    this.balance = fields.balance ?? 0;
    this.transactions = fields.transactions ?? [];
    this.isLoading = fields.isLoading ?? false;
  }

  copyWith(changes: Partial<WalletStateFields>): WalletState {
    return new WalletState({ ...this, ...changes });
  }
}

/** The user text of a failed top-up or withdrawal. */
export function parseWalletError(error: unknown): string {
  return errorToText(error, { otherErrors: 'fallback' });
}

export class WalletNotifier extends StateNotifier<WalletState> {
  // The screen's opening fetches and a booking's own reload may overlap: an answer to an older request never
  // replaces what a newer one already showed (a slow first balance would undo a top-up on screen).
  private readonly balances = new LatestAnswer({ order: 'newerThanShown' });
  private readonly lists = new LatestAnswer({ order: 'newerThanShown' });
  private listsRunning = 0;

  constructor(private readonly service: WalletService) {
    super(new WalletState());
  }

  private showBalance(request: Ticket, balance: number): void {
    if (!request.wins()) return;
    this.state = this.state.copyWith({ balance });
  }

  async fetchBalance(): Promise<void> {
    const mine = this.balances.issue();
    try {
      this.showBalance(mine, await this.service.getBalance());
    } catch {
      // The previous balance stays.
    }
  }

  async fetchTransactions(): Promise<void> {
    const mine = this.lists.issue();
    this.listsRunning++;
    this.state = this.state.copyWith({ isLoading: true });
    let transactions: readonly WalletTransaction[] | undefined;
    try {
      transactions = await this.service.getTransactions();
    } catch {
      // The previous list stays.
    }
    this.listsRunning--;
    const changes: Partial<WalletStateFields> = { isLoading: this.listsRunning > 0 };
    if (transactions && mine.wins()) {
      changes.transactions = transactions;
    }
    this.state = this.state.copyWith(changes);
  }

  /** Rejects with the user text on failure; the list reload afterwards never fails it. */
  topup(amount: number): Promise<void> {
    return this.book(() => this.service.topup(amount));
  }

  withdraw(amount: number): Promise<void> {
    return this.book(() => this.service.withdraw(amount));
  }

  private async book(call: () => Promise<number>): Promise<void> {
    const mine = this.balances.issue();
    let balance: number;
    try {
      balance = await call();
    } catch (error) {
      throw new Error(parseWalletError(error));
    }
    this.showBalance(mine, balance);
    await this.fetchTransactions();
  }
}

export const walletProvider = provider('wallet', (c) => new WalletNotifier(c.read(walletServiceProvider)));
// The balance and history are the signed-in account's.
registerUserScoped(walletProvider);
