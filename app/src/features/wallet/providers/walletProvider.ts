import { errorToText } from '@/core/network/errorText';
import { provider, StateNotifier } from '@/core/state';
import { registerUserScoped } from '@/features/auth/userScopedState';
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
  constructor(private readonly service: WalletService) {
    super(new WalletState());
  }

  async fetchBalance(): Promise<void> {
    try {
      const balance = await this.service.getBalance();
      this.state = this.state.copyWith({ balance });
    } catch {
      // The previous balance stays.
    }
  }

  async fetchTransactions(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const transactions = await this.service.getTransactions();
      this.state = this.state.copyWith({ transactions, isLoading: false });
    } catch {
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  /** Rejects with the user text on failure; the list reload afterwards never fails it. */
  topup(amount: number): Promise<void> {
    return this.book(() => this.service.topup(amount));
  }

  withdraw(amount: number): Promise<void> {
    return this.book(() => this.service.withdraw(amount));
  }

  private async book(call: () => Promise<number>): Promise<void> {
    let balance: number;
    try {
      balance = await call();
    } catch (error) {
      throw new Error(parseWalletError(error));
    }
    this.state = this.state.copyWith({ balance });
    await this.fetchTransactions();
  }
}

export const walletProvider = provider('wallet', (c) => new WalletNotifier(c.read(walletServiceProvider)));
// The balance and history are the signed-in account's.
registerUserScoped(walletProvider);
