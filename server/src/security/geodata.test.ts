// Attacks on the geodata stand-ins, which anyone may call without a token: requests that cost the event loop
// dearly or crash it, and ten clients hammering them while a signed-in user carries on.
import { describe, expect, it } from 'vitest';
import { STANDARD_LIMITS } from '../limits';
import { PASSENGER } from '../seed/accounts';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const get = (url: string) => live.s.app.inject({ method: 'GET', url });
const far = (n: number) => Array.from({ length: n }, (_, i) => `${(i % 2 === 0 ? -179.9 : 179.9).toFixed(1)},${i % 2 === 0 ? -89.9 : 89.9}`);
const longWords = Array.from({ length: 400 }, (_, i) => `kata${i}`).join(' ');

describe('geodata requests beyond what the seeded region holds', () => {
  it.each<[string, number, string]>([
    ['an OSRM route across the globe', 400, '/route/v1/driving/-179.9,-89.9;179.9,89.9?overview=full'],
    ['an OSRM route there and back again', 400, `/route/v1/driving/${far(3).join(';')}?overview=full`],
    // The path parameter's own limit (100 characters) keeps a route to about 25 waypoints.
    ['an OSRM route with a hundred waypoints', 414, `/route/v1/driving/${Array(100).fill('110.5,-7.33').join(';')}`],
    ['a HERE route to the other side of the world', 400, '/v8/routes?transportMode=car&origin=-7.33,110.5&destination=40.7,-74.0&return=polyline'],
    ['a HERE route from pole to pole', 400, '/v8/routes?transportMode=car&origin=-89.9,-179.9&destination=89.9,179.9&return=polyline'],
    ['a Photon search of 400 words', 400, `/api/?q=${encodeURIComponent(longWords)}`],
    ['a Discover search of 400 words', 400, `/v1/discover?q=${encodeURIComponent(longWords)}&at=-7.33,110.5`],
    ['a Nominatim search of 400 words', 400, `/search?q=${encodeURIComponent(longWords)}&format=json`],
    ['a route within the region', 200, '/route/v1/driving/110.5,-7.33;110.51,-7.32?overview=full'],
  ])('%s answers %i, never 500', async (_label, status, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
  });

  it('refuses an Overpass union of many statements', async () => {
    const statement = 'node["name"~"a",i](around:100000,-7.33,110.5);';
    const res = await live.s.app.inject({
      method: 'POST',
      url: '/api/interpreter',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'data=' + encodeURIComponent(`[out:json];(\n${Array(200).fill(statement).join('\n')}\n);out 10;`),
    });
    expect(res.statusCode).toBe(400);
  });

  it('keeps signed-in requests going while ten clients without a token hammer the costliest geodata, each cheap to answer', async () => {
    const { accessToken } = await live.s.signIn(PASSENGER.phone);
    const heavy = [
      '/v8/routes?transportMode=car&origin=-7.33,110.5&destination=-4.0,110.5&return=polyline,summary',
      '/route/v1/driving/110.5,-7.33;110.5,-5.5;110.5,-7.33?overview=full&geometries=geojson',
      '/route/v1/driving/-179.9,-89.9;179.9,89.9?overview=full',
      `/api/?q=${encodeURIComponent('jalan pasar masjid sekolah')}&limit=50`,
    ];
    let stop = false;
    let hammered = 0;
    const hammer = async (client: number) => {
      // Bounded: at most 40 requests per client, over loopback only.
      for (let i = 0; i < 40 && !stop; i++) {
        await fetch(live.base + heavy[(client + i) % heavy.length]).then((r) => r.arrayBuffer());
        hammered++;
      }
    };
    // CPU time, not wall time: what the requests cost this process, however busy the machine is otherwise.
    const cpu0 = process.cpuUsage();
    const clients = Array.from({ length: 10 }, (_, i) => hammer(i));
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      const res = await fetch(`${live.base}/users/profile`, { headers: { authorization: `Bearer ${accessToken}` } });
      statuses.push(res.status);
    }
    stop = true;
    await Promise.all(clients);
    const cpu = process.cpuUsage(cpu0);
    const cpuMsPerRequest = (cpu.user + cpu.system) / 1000 / (hammered + statuses.length);
    expect(statuses).toEqual(Array(10).fill(200));
    expect(hammered).toBeGreaterThan(0);
    // Unbounded, one of these routes or searches took seconds of CPU; bounded, each is a few milliseconds.
    expect(cpuMsPerRequest).toBeLessThan(25);
  });
});
