import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { createGeoHttp } from './geoHttp';

const auth: (string | null)[] = [];
const server = setupServer(
  http.get('https://photon.example/api', ({ request }) => {
    auth.push(request.headers.get('authorization'));
    return HttpResponse.json({ features: [] });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

it('never sends the backend token to an outside service', async () => {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'secret');
  const res = await createGeoHttp({ placeSearch: true }).get('https://photon.example/api', { params: { q: 'x' } });
  expect(res.data).toEqual({ features: [] });
  expect(auth).toEqual([null]);
});
