import { describe, expect, it } from 'vitest';
import { ConversionError } from '@/core/json';
import { adminInitials, readAdminStats } from './AdminStats';
import { actionMeta, auditTimeText, readAuditPage } from './AuditEntry';
import { complaintCardView, replySheetTexts } from './AdminComplaint';
import { notificationLook, notificationTime, readAdminNotifications } from './AdminNotification';
import { dateChipText, readChatSessions, readMonitorMessages, rideLine, startsNewDay } from './ChatMonitor';
import { parseRupiahInput, positiveAmounts, readCurrentTariff, readZoneTariffs, tariffFieldsOf, tariffRowText, zoneAmounts, zoneSimulationText } from './Tariff';
import { readReportCard } from './WeeklyReport';

describe('the admin profile', () => {
  it.each([
    ['Budi Santoso Wijaya', 'BS'],
    ['budi  santoso', 'BS'],
    ['  admin  ', 'A'],
    ['   ', 'AD'],
    ['', 'AD'],
  ])('%j has the initials %s', (name, initials) => {
    expect(adminInitials(name)).toBe(initials);
  });

  it('reads the whole part of each counter, 0 when absent, and refuses another shape', () => {
    expect(readAdminStats({ totalUsers: 7.9, openComplaints: null })).toEqual({ totalUsers: 7, totalDrivers: 0, openComplaints: 0 });
    expect(() => readAdminStats([1, 2])).toThrow(ConversionError);
    expect(() => readAdminStats({ totalUsers: '7' })).toThrow(ConversionError);
  });
});

describe('the chat monitor', () => {
  it('reads a conversation with its defaults; a JSON null is no conversation', () => {
    expect(readChatSessions(null)).toEqual([]);
    expect(readChatSessions([{ passengerName: '', unread: 120.7, lastMsgAt: '2026-03-01T23:30:00Z' }, {}])).toEqual([
      { rideId: '', passengerName: '', driverName: '-', lastMsg: '', lastMsgAt: '06:30', unread: 120 },
      { rideId: '', passengerName: '-', driverName: '-', lastMsg: '', lastMsgAt: '', unread: 0 },
    ]);
    expect(readChatSessions([{ lastMsgAt: 'kemarin' }])[0].lastMsgAt).toBe('');
  });

  it.each<[string, unknown]>([
    ['an object', { rideId: 'r1' }],
    ['an element that is no object', ['r1']],
    ['a key of the wrong type', [{ unread: '3' }]],
  ])('fails on %s', (_label, body) => {
    expect(() => readChatSessions(body)).toThrow(ConversionError);
  });

  it('reads messages: missing role is the driver, a missing time is now, a bad time fails the load', () => {
    const now = new Date('2026-03-02T03:00:00Z');
    expect(readMonitorMessages([{ message: 'Halo', senderRole: 'PASSENGER', isRead: true, createdAt: '2026-03-01T16:59:00Z' }, {}], () => now)).toEqual([
      { message: 'Halo', senderRole: 'PASSENGER', isRead: true, createdAt: new Date('2026-03-01T16:59:00Z') },
      { message: '', senderRole: 'DRIVER', isRead: false, createdAt: now },
    ]);
    expect(() => readMonitorMessages([{ createdAt: 'tadi' }])).toThrow(ConversionError);
  });

  it('puts a date chip above each new local day, "Hari ini" for today', () => {
    const at = (iso: string) => ({ message: '', senderRole: 'DRIVER', isRead: false, createdAt: new Date(iso) });
    // 16:59 and 17:01 UTC lie on either side of midnight in Jakarta.
    const messages = [at('2026-02-27T08:00:00Z'), at('2026-03-01T16:59:00Z'), at('2026-03-01T17:01:00Z'), at('2026-03-01T20:00:00Z')];
    expect(messages.map((_, i) => startsNewDay(messages, i))).toEqual([true, true, true, false]);
    const now = new Date('2026-03-02T03:00:00Z');
    expect(messages.map((m) => dateChipText(m.createdAt, now))).toEqual(['27 Februari 2026', '1 Maret 2026', 'Hari ini', 'Hari ini']);
  });

  it.each([
    ['a1b2c3d4-e5f6', 'Ride: a1b2c3d4...'],
    ['r-12', 'Ride: r-12...'],
  ])('shows the ride %s as %s', (id, text) => {
    expect(rideLine(id)).toBe(text);
  });
});

describe('a complaint card', () => {
  it('fills in what is missing', () => {
    expect(complaintCardView({})).toEqual({
      id: '',
      type: { label: 'Pengaduan', color: '#DC2626' },
      status: { label: 'Terbuka', color: '#0540F2' },
      date: '-',
      subject: '-',
      message: '-',
      reply: null,
      sender: 'Penumpang  ·  -',
      canReply: true,
    });
    expect(replySheetTexts({})).toEqual({ subject: '', message: '' });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof complaintCardView>>]>([
    ['a suggestion in review with a reply', { type: 'SUGGESTION', status: 'IN_REVIEW', adminReply: 'Baik' }, { reply: 'Baik', canReply: true, status: { label: 'Diproses', color: '#D97706' } }],
    ['a resolved praise', { type: 'PRAISE', status: 'RESOLVED' }, { canReply: false, type: { label: 'Pujian', color: '#059669' } }],
    ['a closed one', { status: 'CLOSED' }, { canReply: false, status: { label: 'Ditutup', color: '#6B7280' } }],
    ['an empty reply', { adminReply: '' }, { reply: null }],
    ['a date of nine characters', { createdAt: '2026-03-0' }, { date: '-' }],
    ['a date of ten characters', { createdAt: '2026-03-02' }, { date: '2026-03-02' }],
    ['a time without its zone', { createdAt: '2026-03-02T23:00:00' }, { date: '2026-03-02' }],
    ['a UTC time, shown on its Jakarta date', { createdAt: '2026-03-02T20:00:00.000Z' }, { date: '2026-03-03' }],
    ['a numeric id and a phone', { id: 42, passengerName: 'Sari', passengerPhone: 812 }, { id: '42', sender: 'Sari  ·  812' }],
  ])('reads %s', (_label, row, expected) => {
    expect(complaintCardView(row)).toMatchObject(expected);
  });
});

describe('a weekly report card', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readReportCard>>]>([
    ['an empty report', {}, { driverName: 'Driver', avatar: 'D', week: '-  →  -', totalRides: 0, distance: '0.0 km', earnings: 'Rp 0', rating: null }],
    ['a full report', { driverName: 'budi', weekStart: '2025-03-03T00:00:00.000Z', weekEnd: '2025-03-09', totalRides: 12.9, totalDistanceKm: 12.34, totalEarnings: 150500, avgRating: 4 }, { avatar: 'B', week: '2025-03-03  →  2025-03-09', totalRides: 12, distance: '12.3 km', earnings: 'Rp 150.500', rating: '4.0' }],
    ['an empty name and a short week', { driverName: '', weekStart: '2025-3' }, { avatar: 'D', week: '2025-3  →  -' }],
  ])('reads %s', (_label, json, expected) => {
    expect(readReportCard(json)).toMatchObject(expected);
  });

  it('refuses a count that is no number', () => {
    expect(() => readReportCard({ totalRides: '3' })).toThrow(ConversionError);
  });
});

describe('tariffs', () => {
  it.each<[string, number | null]>([
    ['14000', 14000],
    ['14.000', 14000],
    [' 2.500 ', 2500],
    ['-500', -500],
    ['+7', 7],
    ['', null],
    ['14,000', null],
    ['14a', null],
    ['1.5e3', null],
  ])('reads %j as %s', (text, amount) => {
    expect(parseRupiahInput(text)).toBe(amount);
  });

  it('takes only whole rupiah above zero', () => {
    expect(positiveAmounts(['15.000', '2100', '1'])).toEqual([15000, 2100, 1]);
    for (const bad of [['0', '2100', '500'], ['15000', '-2100', '500'], ['15000', '2100', '']]) expect(positiveAmounts(bad)).toBeNull();
  });

  it.each([
    [{ tarifPerKm: '2.500', tarifMinimalDriver: '10000', feeKovra: '0' }, { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 0 }],
    [{ tarifPerKm: '2500', tarifMinimalDriver: '10000', feeKovra: '1.500' }, { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1500 }],
    [{ tarifPerKm: '2500', tarifMinimalDriver: '10000', feeKovra: '-1' }, null],
    [{ tarifPerKm: '2500', tarifMinimalDriver: '10000', feeKovra: '' }, null],
    [{ tarifPerKm: '0', tarifMinimalDriver: '10000', feeKovra: '1000' }, null],
    [{ tarifPerKm: '2500', tarifMinimalDriver: '0', feeKovra: '1000' }, null],
  ])('a zone of %j saves %j: a free platform fee, never a free ride', (fields, amounts) => {
    expect(zoneAmounts(fields)).toEqual(amounts);
  });

  it('fills the editor with whole amounts or the defaults, and the card rounds', () => {
    const t = readCurrentTariff({ basePrice: 14000.6, pricePerKm: 2100, updatedAt: '2026-03-01T20:00:00Z', history: [{ change: 'x' }, 'no'] });
    expect(tariffFieldsOf(t)).toEqual({ basePrice: '14000', pricePerKm: '2100', pricePerMinute: '500' });
    expect([tariffRowText(t.basePrice), tariffRowText(t.pricePerMinute)]).toEqual(['Rp 14.001', 'Rp 0']);
    expect(t.updatedAt).toBe('2026-03-02');
    expect(t.history).toEqual([{ change: 'x', date: '-' }]);
    expect(readCurrentTariff({ updatedAt: '2026-03' }).updatedAt).toBe('2026-03');
  });

  const zone = { zona: 'I', namaZona: 'Zona I', wilayah: 'Jawa', thresholdKm: 4.5, tarifPerKm: 99, tarifMinimalDriver: 300, feeKovra: 50 };
  it.each<[string, Partial<typeof zone>, string]>([
    ['a fraction rounded half away', {}, 'Simulasi 10 km: Rp 895  •  Minimal: 4.5 km'],
    ['a whole threshold', { thresholdKm: 2, tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 }, 'Simulasi 10 km: Rp 31.000  •  Minimal: 2.0 km'],
    ['a threshold beyond 10 km', { thresholdKm: 12 }, 'Simulasi 10 km: Rp 350  •  Minimal: 12.0 km'],
    ['a total beyond the top', { tarifMinimalDriver: 5_000_000 }, 'Simulasi 10 km: Rp 999.999  •  Minimal: 4.5 km'],
    ['a negative total', { tarifMinimalDriver: -5000 }, 'Simulasi 10 km: Rp 0  •  Minimal: 4.5 km'],
    ['fractions cut from the rates', { tarifPerKm: 99.9, feeKovra: 50.9 }, 'Simulasi 10 km: Rp 895  •  Minimal: 4.5 km'],
  ])('simulates %s', (_label, over, text) => {
    expect(zoneSimulationText({ ...zone, ...over })).toBe(text);
  });

  it('needs all seven keys of every zone; a JSON null is no zone list', () => {
    expect(readZoneTariffs([zone])).toEqual([zone]);
    expect(() => readZoneTariffs(null)).toThrow(ConversionError);
    expect(() => readZoneTariffs([{ ...zone, feeKovra: undefined }])).toThrow(ConversionError);
    expect(() => readZoneTariffs([{ ...zone, thresholdKm: '4' }])).toThrow(ConversionError);
  });
});

describe('admin notifications', () => {
  it('reads a notification with its defaults; a JSON null is an empty inbox, an id is required', () => {
    expect(readAdminNotifications(null)).toEqual([]);
    expect(readAdminNotifications([{ id: 'n1' }])).toEqual([{ id: 'n1', type: '', title: '', body: '', isRead: false, createdAt: null, targetId: null }]);
    expect(() => readAdminNotifications([{ title: 'x' }])).toThrow(ConversionError);
    expect(() => readAdminNotifications([{ id: 'n1', isRead: 1 }])).toThrow(ConversionError);
    expect(() => readAdminNotifications({ id: 'n1' })).toThrow(ConversionError);
  });

  it.each([
    ['NEW_DRIVER_REGISTRATION', { icon: 'badge', color: '#D97706', opens: true }],
    ['DRIVER_PAYMENT', { icon: 'payments', color: '#22C55E', opens: false }],
    ['', { icon: 'personAdd', color: '#0540F2', opens: false }],
  ])('draws %j', (type, look) => {
    expect(notificationLook(type)).toEqual(look);
  });

  it.each<[string | null, string]>([
    ['2026-03-02T03:05:00Z', '02 Mar 2026, 10:05'],
    ['2026-08-10T12:00:00Z', '10 Agu 2026, 19:00'],
    [null, ''],
    ['kemarin', ''],
  ])('writes the time %s as %j', (at, text) => {
    expect(notificationTime(at)).toBe(text);
  });
});

describe('the audit log', () => {
  it.each([
    ['VERIFY_DRIVER', { label: 'Verifikasi Driver', color: '#059669' }],
    ['TOGGLE_USER_STATUS', { label: 'Toggle Pengguna', color: '#0891B2' }],
    ['REPLY_COMPLAINT', { label: 'Balas Keluhan', color: '#7C3AED' }],
    ['UPDATE_TARIFF', { label: 'Update Tarif', color: '#D97706' }],
    ['SEND_BROADCAST', { label: 'Kirim Broadcast', color: '#DB2777' }],
    ['GENERATE_REPORTS', { label: 'Buat Laporan', color: '#4F46E5' }],
    ['DELETE_ZONE', { label: 'DELETE_ZONE', color: '#0540F2' }],
    ['-', { label: '-', color: '#0540F2' }],
    ['toString', { label: 'toString', color: '#0540F2' }],
  ])('labels %s', (code, meta) => {
    expect(actionMeta(code)).toEqual(meta);
  });

  it.each<[string | null, string]>([
    ['2026-03-02T03:05:09.000Z', '2026-03-02 10:05'],
    ['2026-03-02T10:05:09', '2026-03-02 10:05'],
    ['2026-03-02', '2026-03-02'],
    [null, ''],
  ])('writes the time %s as %j', (at, text) => {
    expect(auditTimeText(at)).toBe(text);
  });

  it('reads a page: total absent is 0, entries take their defaults, and no logs list is no page', () => {
    expect(readAuditPage({ logs: [{}] })).toEqual({ total: 0, logs: [{ action: '-', adminName: 'Admin', details: null, targetType: null, createdAt: null }] });
    expect(readAuditPage({ logs: [], total: 45.8 }).total).toBe(45);
    expect(() => readAuditPage({ total: 3 })).toThrow(ConversionError);
    expect(() => readAuditPage({ logs: [{ action: 3 }] })).toThrow(ConversionError);
  });
});
