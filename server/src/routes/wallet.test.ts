import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../app';
import { ADMIN, DRIVER, PASSENGER } from '../seed/accounts';

let built: BuiltApp;
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-wallet-'));
  built = await buildApp({ dataDir: dir, secret: 'test-secret-of-enough-length', print: () => {} });
});
afterEach(async () => {
  await built.close();
  rmSync(dir, { recursive: true, force: true });
});

const bearer = (a: { id: string; role: 'PASSENGER' | 'DRIVER' | 'ADMIN'; phone: string }) => ({
  authorization: `Bearer ${built.ctx.tokens.issueAccess(a.id, a.role, a.phone)}`,
});

const post = (path: string, payload: unknown, who = DRIVER) =>
  built.app.inject({ method: 'POST', url: path, headers: bearer(who), payload: payload as object });
const get = (path: string, who = DRIVER) => built.app.inject({ method: 'GET', url: path, headers: bearer(who) });

describe('wallet', () => {
  it('books a top-up, records the balance after each entry and lists the newest first', async () => {
    expect((await get('/wallet/balance')).json()).toEqual({ balance: 0 });
    expect((await post('/wallet/topup', { amount: 50000.0 })).json().balance).toBe(50000);
    expect((await post('/wallet/withdraw', { amount: 20000 })).json().balance).toBe(30000);

    const list = (await get('/wallet/transactions?limit=20')).json();
    expect(list.map((e: { type: string; amount: number; balanceAfter: number }) => [e.type, e.amount, e.balanceAfter])).toEqual([
      ['DEBIT', 20000, 30000],
      ['CREDIT', 50000, 50000],
    ]);
    expect((await get('/wallet/balance')).json()).toEqual({ balance: 30000 });
    // Another account sees none of it.
    expect((await get('/wallet/transactions', PASSENGER)).json()).toEqual([]);
  });

  it('refuses a withdrawal beyond the balance with a message and changes nothing', async () => {
    await post('/wallet/topup', { amount: 10000 });
    const res = await post('/wallet/withdraw', { amount: 10001 });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Saldo tidak mencukupi' });
    expect((await get('/wallet/balance')).json()).toEqual({ balance: 10000 });
    expect((await get('/wallet/transactions')).json()).toHaveLength(1);
  });

  it('never spends the same rupiah twice when two withdrawals arrive together', async () => {
    await post('/wallet/topup', { amount: 10000 });
    const results = await Promise.all([post('/wallet/withdraw', { amount: 7000 }), post('/wallet/withdraw', { amount: 7000 })]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    expect((await get('/wallet/balance')).json()).toEqual({ balance: 3000 });
  });

  it.each([
    [{}, 'Nominal tidak valid'],
    [{ amount: '5000' }, 'Nominal tidak valid'],
    [{ amount: 0 }, 'Nominal harus lebih dari 0'],
    [{ amount: -100 }, 'Nominal harus lebih dari 0'],
    [{ amount: 100.5 }, 'Nominal harus dalam rupiah utuh'],
    [{ amount: 10_000_001 }, 'Nominal maksimal Rp 10.000.000'],
  ])('refuses the amount of %j', async (payload, message) => {
    const res = await post('/wallet/topup', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  it('refuses callers without a token and admins', async () => {
    expect((await built.app.inject({ method: 'GET', url: '/wallet/balance' })).statusCode).toBe(401);
    expect((await get('/wallet/balance', ADMIN)).statusCode).toBe(403);
  });

  it('refuses an unreadable limit', async () => {
    expect((await get('/wallet/transactions?limit=abc')).statusCode).toBe(400);
    expect((await get('/wallet/transactions?limit=0')).statusCode).toBe(400);
  });
});
