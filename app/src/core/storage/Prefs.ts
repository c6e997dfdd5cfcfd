import { Preferences } from '@capacitor/preferences';

// Plain per-device preferences (recent and favourite places, last chat ride ids, switches). Not for secrets:
// those go to SecureStorage.

export class Prefs {
  private constructor() {}

  static async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  static async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  static async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /** Absent or unreadable values give `fallback`. */
  static async getBool(key: string, fallback = false): Promise<boolean> {
    const value = await Prefs.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return fallback;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await Prefs.setString(key, value ? 'true' : 'false');
  }
}
