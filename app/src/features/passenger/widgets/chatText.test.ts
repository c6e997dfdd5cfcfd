import { ChatMessageModel } from '@/features/chat';
import { dialNumber, dotLift, initials, startsDay } from '@/features/chat';
import { unreadCount } from './chatText';

const m = (fields: Record<string, unknown>) => ChatMessageModel.fromJson({ createdAt: '2026-03-01T08:00:00', ...fields });

describe('chat texts', () => {
  it.each([
    ['Budi', 'B'],
    ['  budi   santoso  jaya', 'BS'],
    ['', ''],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('dials digits and plus only', () => {
    expect(dialNumber('+62 813-0000 0001')).toBe('+6281300000001');
  });

  it('counts unread messages of the driver only', () => {
    expect(unreadCount([m({ senderRole: 'DRIVER' }), m({ senderRole: 'PASSENGER' }), m({ isRead: true })])).toBe(1);
  });

  it('separates local days', () => {
    // 16:30 UTC is 23:30 in Jakarta, 17:01 UTC already the next day there.
    const list = [
      m({ createdAt: '2026-03-01T08:00:00Z' }),
      m({ createdAt: '2026-03-01T16:30:00Z' }),
      m({ createdAt: '2026-03-01T17:01:00Z' }),
    ];
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true]);
  });

  it.each([
    [0, 0, 0],
    [0.5, 0, 1],
    [0.25, 0, 0.5],
    [0.25, 1, 1 / 6],
    [0.5, 1, 1 / 3],
  ])('dot lift at v=%s for dot %s is %s', (v, i, h) => {
    expect(dotLift(v, i)).toBeCloseTo(h, 6);
  });
});
