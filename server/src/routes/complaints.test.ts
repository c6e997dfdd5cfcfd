import { describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';
import { REPORTS_PER_WINDOW, REPORT_WINDOW_MS } from '../account/complaintRules';

const live = useLiveServer();

const h = (u: SeedAccount) => bearer(live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone));
const send = (payload: unknown, who: SeedAccount = PASSENGER) =>
  live.s.app.inject({ method: 'POST', url: '/complaints', headers: h(who), payload: payload as object });
const mine = async (who: SeedAccount = PASSENGER) =>
  (await live.s.app.inject({ method: 'GET', url: '/complaints/my', headers: h(who) })).json();

const REPORT = { type: 'SUGGESTION', subject: '  Tambah metode bayar  ', message: '  Mohon tambahkan QRIS untuk bayar ojek.  ' };

describe('complaints', () => {
  it('records a report with trimmed texts as waiting and lists it, newest first, to its sender only', async () => {
    const res = await send(REPORT);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      type: 'SUGGESTION',
      status: 'OPEN',
      subject: 'Tambah metode bayar',
      message: 'Mohon tambahkan QRIS untuk bayar ojek.',
      adminReply: null,
      createdAt: '2026-03-02T03:00:00.000Z',
    });
    live.s.clock.advance(60_000);
    await send({ type: 'PRAISE', subject: 'Driver ramah', message: 'Pak Budi sangat sopan dan hati-hati.' });
    expect((await mine()).map((c: { subject: string }) => c.subject)).toEqual(['Driver ramah', 'Tambah metode bayar']);
    expect(await mine(DRIVER)).toEqual([]);
  });

  it("shows the operator's reply and status to the sender", async () => {
    const id = (await send(REPORT)).json().id;
    live.s.db.prepare(`UPDATE complaints SET status = 'RESOLVED', admin_reply = 'Sudah kami teruskan.' WHERE id = ?`).run(id);
    expect(await mine()).toEqual([expect.objectContaining({ id, status: 'RESOLVED', adminReply: 'Sudah kami teruskan.' })]);
  });

  it.each<[string, unknown, string]>([
    ['a blank subject', { ...REPORT, subject: '   ' }, 'Subjek tidak boleh kosong'],
    ['a message of nine letters among blanks', { ...REPORT, message: '   abcdefghi   ' }, 'Pesan minimal 10 karakter'],
    ['a subject over 120 characters', { ...REPORT, subject: 's'.repeat(121) }, 'Subjek maksimal 120 karakter'],
    ['an unknown type', { ...REPORT, type: 'SPAM' }, 'Data permintaan tidak valid'],
    ['a missing message', { type: 'COMPLAINT', subject: 'Halo' }, 'Data permintaan tidak valid'],
  ])('refuses %s and records nothing', async (_label, payload, message) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(await mine()).toEqual([]);
  });

  it('refuses one report too many within the hour, and takes reports again after it', async () => {
    for (let i = 0; i < REPORTS_PER_WINDOW; i++) expect((await send(REPORT)).statusCode).toBe(201);
    const refused = await send(REPORT);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Terlalu banyak laporan dikirim. Coba lagi nanti.' });
    live.s.clock.advance(REPORT_WINDOW_MS + 1);
    expect((await send(REPORT)).statusCode).toBe(201);
  });

  it('takes reports from drivers too, and none from admins or callers without a token', async () => {
    expect((await send(REPORT, DRIVER)).statusCode).toBe(201);
    expect((await send(REPORT, ADMIN)).statusCode).toBe(403);
    expect((await live.s.app.inject({ method: 'GET', url: '/complaints/my' })).statusCode).toBe(401);
  });
});
