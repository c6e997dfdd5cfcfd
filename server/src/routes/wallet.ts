// The wallet of passengers and drivers: balance, history, top-up and withdrawal. There is no payment gateway
// behind the stand-in: a top-up books its amount at once.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { JsonNumber, QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { bookWalletEntry, MAX_WALLET_AMOUNT, walletBalance, walletEntries, type WalletEntryType } from '../wallet/repository';

const AmountBody = Type.Object({ amount: JsonNumber('Nominal tidak valid') });
const HistoryQuery = Type.Object({ limit: QueryText('Parameter limit tidak valid') });

/** The amount of a top-up or withdrawal: a positive whole number of rupiah within the limit. */
function readAmount(v: number, ctx: ServerContext): number {
  if (v <= 0) throw ctx.httpError(400, 'Nominal harus lebih dari 0');
  if (!Number.isInteger(v)) throw ctx.httpError(400, 'Nominal harus dalam rupiah utuh');
  if (v > MAX_WALLET_AMOUNT) throw ctx.httpError(400, 'Nominal maksimal Rp 10.000.000');
  return v;
}

function readLimit(raw: string | undefined, ctx: ServerContext): number {
  if (raw === undefined || raw === '') return 20;
  const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 100) throw ctx.httpError(400, 'Parameter limit tidak valid');
  return n;
}

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['PASSENGER', 'DRIVER'], (r) => {
    r.get('/wallet/balance', async (request) => ({ balance: walletBalance(db, request.user.userId) }));

    r.get('/wallet/transactions', { schema: { querystring: HistoryQuery } }, async (request) =>
      walletEntries(db, request.user.userId, readLimit(request.query.limit, ctx)),
    );

    const book = (path: string, type: WalletEntryType, description: string) =>
      r.post(path, { schema: { body: AmountBody } }, async (request) => {
        const amount = readAmount(request.body.amount, ctx);
        const entry = bookWalletEntry(db, {
          userId: request.user.userId,
          type,
          amount,
          description,
          id: ctx.newId(),
          now: ctx.clock.now(),
        });
        return { balance: entry.balanceAfter, transaction: entry };
      });

    book('/wallet/topup', 'CREDIT', 'Top up saldo');
    book('/wallet/withdraw', 'DEBIT', 'Penarikan saldo');
  });
}
