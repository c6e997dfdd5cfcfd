import type { AxiosInstance } from 'axios';
import { ConversionError, isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import { provider } from '@/core/state';
import { shortestDecimal } from '@/core/theme/formats';
import { numberOrNull, WalletTransaction } from '../models/WalletTransaction';

export const TRANSACTIONS_LIMIT = 20;

function balanceOf(data: unknown): number {
  if (!isJsonMap(data)) throw new ConversionError('balance answer is not an object');
  return numberOrNull(data.balance, 'balance') ?? 0;
}

/**
 * The amount as a JSON number with a decimal point ("50000.0"), as the backend contract writes it; a number
 * that only has an exponent form keeps it ("1e+21"), which is still JSON.
 */
export function amountBody(amount: number): string {
  return `{"amount":${shortestDecimal(amount)}}`;
}

/** The wallet endpoints; every failure reaches the caller. */
export class WalletService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  async getBalance(): Promise<number> {
    return balanceOf((await this.client.get('/wallet/balance')).data);
  }

  async getTransactions(): Promise<WalletTransaction[]> {
    const res = await this.client.get('/wallet/transactions', { params: { limit: TRANSACTIONS_LIMIT } });
    if (!Array.isArray(res.data)) throw new ConversionError('transactions answer is not a list');
    return res.data.map((j: unknown) => WalletTransaction.fromJson(j));
  }

  async topup(amount: number): Promise<number> {
    return balanceOf((await this.client.post('/wallet/topup', amountBody(amount))).data);
  }

  async withdraw(amount: number): Promise<number> {
    return balanceOf((await this.client.post('/wallet/withdraw', amountBody(amount))).data);
  }
}

export const walletServiceProvider = provider('walletService', () => new WalletService());
