// Texts that are cut or stored must stay valid UTF-8: an emoji at the cut, or half of one sent on purpose.
import { describe, expect, it } from 'vitest';
import { STANDARD_LIMITS } from '../limits';
import { PASSENGER } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const ride = { originLat: -7.3305, originLng: 110.5084, destinationLat: -7.3105, destinationLng: 110.4984 };
const book = (body: Record<string, unknown>) =>
  live.s.app.inject({
    method: 'POST',
    url: '/booking/rides',
    headers: bearer(live.s.ctx.tokens.issueAccess(PASSENGER.id, 'PASSENGER', PASSENGER.phone)),
    payload: { ...ride, ...body },
  });

describe('texts cut at a length', () => {
  it.each<[string, string, string]>([
    ['an emoji across the cut', `${'a'.repeat(299)}🛵🛵`, `${'a'.repeat(299)}🛵`],
    ['emoji only', '😀'.repeat(301), '😀'.repeat(300)],
    ['half an emoji sent alone', 'Pasar \uD83D Raya', 'Pasar \uFFFD Raya'],
  ])('%s: the stored address holds whole characters only', async (_label, address, stored) => {
    const res = await book({ destinationAddress: address });
    expect(res.statusCode).toBe(201);
    const row = live.s.db.prepare('SELECT destination_address AS a FROM rides WHERE id = ?').get(res.json().id) as { a: string };
    expect(row.a).toBe(stored);
    expect(LONE_HALF.test(row.a)).toBe(false);
    expect(Buffer.from(row.a, 'utf8').toString('utf8')).toBe(row.a);
  });

  it('a name with half an emoji is stored whole', async () => {
    const v = await live.s.signIn('085712340000');
    const res = await live.s.app.inject({
      method: 'POST',
      url: '/auth/complete-registration',
      headers: bearer(v.accessToken),
      payload: { name: 'Dewi \uDE00', role: 'PASSENGER' },
    });
    expect(res.json().user.name).toBe('Dewi \uFFFD');
  });
});
