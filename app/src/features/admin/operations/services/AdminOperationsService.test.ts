import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { ConversionError } from '@/core/json';
import { AdminOperationsService, ComplaintTotalError } from './AdminOperationsService';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Answers every request with `answer` and keeps what was sent. */
function answering(answer: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      seen.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined });
      return HttpResponse.json(answer as never, { status });
    }),
  );
  return seen;
}

const svc = () => new AdminOperationsService();

describe('AdminOperationsService', () => {
  it.each<[string, (s: AdminOperationsService) => Promise<unknown>, unknown, Omit<Seen, 'body'> & { body?: unknown }]>([
    ['all complaints', (s) => s.getComplaints(''), { complaints: [] }, { method: 'GET', path: '/admin/complaints', query: { limit: '50', page: '1' } }],
    ['open complaints', (s) => s.getComplaints('OPEN'), { complaints: [] }, { method: 'GET', path: '/admin/complaints', query: { status: 'OPEN', limit: '50', page: '1' } }],
    ['a reply', (s) => s.replyComplaint('c/1', 'Baik'), {}, { method: 'PATCH', path: '/admin/complaints/c%2F1/reply', query: {}, body: { reply: 'Baik' } }],
    ['a report page', (s) => s.getWeeklyReports(3), { reports: [] }, { method: 'GET', path: '/admin/reports/weekly', query: { page: '3', limit: '20' } }],
    ['the generation', (s) => s.generateReports(), {}, { method: 'POST', path: '/admin/reports/generate', query: {} }],
    ['an audit page', (s) => s.getAuditLogs(2), { logs: [] }, { method: 'GET', path: '/admin/audit-logs', query: { page: '2', limit: '30' } }],
    ['the notifications', (s) => s.getNotifications(), [], { method: 'GET', path: '/admin/notifications', query: { limit: '100' } }],
    ['one read', (s) => s.markNotificationRead('n1'), {}, { method: 'PATCH', path: '/admin/notifications/n1/read', query: {} }],
    ['all read', (s) => s.markAllNotificationsRead(), {}, { method: 'PATCH', path: '/admin/notifications/read-all', query: {} }],
    ['a broadcast', (s) => s.broadcast({ role: 'DRIVER', title: 'Info', body: 'Halo' }), { sent: 2 }, { method: 'POST', path: '/admin/broadcast', query: {}, body: { role: 'DRIVER', title: 'Info', body: 'Halo' } }],
    ['a zone', (s) => s.updateZone('II', { tarifPerKm: 2700, tarifMinimalDriver: 10600, feeKovra: 1000 }), {}, { method: 'PUT', path: '/tariff/zones/II', query: {}, body: { tarifPerKm: 2700, tarifMinimalDriver: 10600, feeKovra: 1000 } }],
    ['the tariff', (s) => s.updateTariff({ basePrice: 15000, pricePerKm: 2100, pricePerMinute: 300 }), {}, { method: 'PATCH', path: '/admin/tariff', query: {}, body: { basePrice: 15000, pricePerKm: 2100, pricePerMinute: 300 } }],
    ['a ride chat', (s) => s.getChatMessages('r1'), [], { method: 'GET', path: '/chat/r1/messages', query: {} }],
  ])('sends %s as the backend expects it', async (_label, call, answer, expected) => {
    const seen = answering(answer);
    await call(svc());
    expect(seen).toEqual([{ body: undefined, ...expected }]);
  });

  it('counts the complaints it got when the total is missing, and keeps them when the total is no number', async () => {
    answering({ complaints: [{ id: 'a' }, { id: 'b' }] });
    expect(await svc().getComplaints('')).toEqual({ complaints: [{ id: 'a' }, { id: 'b' }], total: 2 });
    answering({ complaints: [{ id: 'a' }], total: 'banyak' });
    const failure = await svc().getComplaints('').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ComplaintTotalError);
    expect((failure as ComplaintTotalError).complaints).toEqual([{ id: 'a' }]);
  });

  it.each<[string, (s: AdminOperationsService) => Promise<unknown>, unknown, unknown]>([
    ['a broadcast answer without sent', (s) => s.broadcast({ role: 'ALL', title: 'a', body: 'b' }), {}, 0],
    ['notifications answered with null', (s) => s.getNotifications(), null, []],
    ['chats answered with null', (s) => s.getChats(), null, []],
    ['a report page without total', (s) => s.getWeeklyReports(1), { reports: [] }, { reports: [], total: 0 }],
  ])('reads %s', async (_label, call, answer, expected) => {
    answering(answer);
    expect(await call(svc())).toEqual(expected);
  });

  it.each<[string, (s: AdminOperationsService) => Promise<unknown>, unknown]>([
    ['zones answered with null', (s) => s.getZones(), null],
    ['a complaint list sent as a list', (s) => s.getComplaints(''), []],
    ['an audit page without logs', (s) => s.getAuditLogs(1), { total: 3 }],
    ['notifications sent as an object', (s) => s.getNotifications(), { id: 'n1' }],
    ['a tariff sent as a list', (s) => s.getTariff(), []],
  ])('fails on %s', async (_label, call, answer) => {
    answering(answer);
    await expect(call(svc())).rejects.toBeInstanceOf(ConversionError);
  });

  it('passes a refused request on to the caller', async () => {
    answering({ message: 'Akses ditolak' }, 403);
    await expect(svc().getChats()).rejects.toThrow();
  });
});
