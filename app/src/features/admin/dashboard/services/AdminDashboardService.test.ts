import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { AdminDashboardService } from './AdminDashboardService';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('AdminDashboardService', () => {
  it.each([
    ['getUsers', (s: AdminDashboardService) => s.getUsers(500), '/admin/users', '?limit=500'],
    ['getRevenue', (s: AdminDashboardService) => s.getRevenue('last_month'), '/admin/revenue', '?period=last_month'],
    ['getStats', (s: AdminDashboardService) => s.getStats(), '/admin/stats', ''],
  ])('%s asks %s with its query', async (_name, call, path, query) => {
    let asked = '';
    server.use(
      http.get(`${base}${path}`, ({ request }) => {
        asked = new URL(request.url).search;
        return HttpResponse.json({ ok: true });
      }),
    );
    expect(await call(new AdminDashboardService())).toEqual({ ok: true });
    expect(asked).toBe(query);
  });

  it('gives an empty answer as none, and hands a refusal to the caller', async () => {
    server.use(
      http.get(`${base}/admin/trips/active`, () => new HttpResponse(null, { status: 200 })),
      http.get(`${base}/admin/trips/by-driver`, () => HttpResponse.json({ message: 'Akses ditolak untuk peran ini' }, { status: 403 })),
    );
    const service = new AdminDashboardService();
    expect(await service.getActiveTrips()).toBeNull();
    await expect(service.getTripsByDriver()).rejects.toThrow();
  });
});
