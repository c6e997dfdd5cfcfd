import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from './Prefs';

beforeEach(() => localStorage.clear());

describe('Prefs', () => {
  it('keeps, replaces and removes strings', async () => {
    expect(await Prefs.getString('chat_last_ride_id')).toBeNull();
    await Prefs.setString('chat_last_ride_id', 'r1');
    await Prefs.setString('chat_last_ride_id', 'r2');
    expect(await Prefs.getString('chat_last_ride_id')).toBe('r2');
    await Prefs.remove('chat_last_ride_id');
    expect(await Prefs.getString('chat_last_ride_id')).toBeNull();
  });

  it.each([
    ['absent', undefined, true, true],
    ['absent', undefined, false, false],
    ['"true"', 'true', false, true],
    ['"false"', 'false', true, false],
    ['unreadable', 'yes', false, false],
  ])('getBool of an %s value (stored %s, fallback %s) is %s', async (_label, stored, fallback, expected) => {
    if (stored !== undefined) await Prefs.setString('merchant_notif_sound_enabled', stored);
    expect(await Prefs.getBool('merchant_notif_sound_enabled', fallback)).toBe(expected);
  });

  it('setBool reads back', async () => {
    await Prefs.setBool('merchant_notif_sound_enabled', false);
    expect(await Prefs.getBool('merchant_notif_sound_enabled', true)).toBe(false);
  });
});
