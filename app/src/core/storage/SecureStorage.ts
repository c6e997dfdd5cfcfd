import { secureStore } from '@/core/platform/secureStore';

// The app's only door to the encrypted store: tokens, identity and the active ride ids. Store errors are not
// caught here; they reach the caller.

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  userRole: 'user_role',
  userPhone: 'user_phone',
  userName: 'user_name',
  passengerRideId: 'passenger_active_ride_id',
  driverRideId: 'driver_active_ride_id',
} as const;

const read = (key: string) => secureStore().get(key);
const write = (key: string, value: string) => secureStore().set(key, value);
const remove = (key: string) => secureStore().remove(key);

export class SecureStorage {
  private constructor() {}

  static saveAccessToken(token: string): Promise<void> {
    return write(SecureKeys.accessToken, token);
  }
  static getAccessToken(): Promise<string | null> {
    return read(SecureKeys.accessToken);
  }
  static saveRefreshToken(token: string): Promise<void> {
    return write(SecureKeys.refreshToken, token);
  }
  static getRefreshToken(): Promise<string | null> {
    return read(SecureKeys.refreshToken);
  }

  /** The three writes run together; completes when all have. */
  static async saveTokens(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await Promise.all([
      write(SecureKeys.accessToken, accessToken),
      write(SecureKeys.refreshToken, refreshToken),
      write(SecureKeys.userId, userId),
    ]);
  }

  static getUserId(): Promise<string | null> {
    return read(SecureKeys.userId);
  }
  static saveRole(role: string): Promise<void> {
    return write(SecureKeys.userRole, role);
  }
  static getRole(): Promise<string | null> {
    return read(SecureKeys.userRole);
  }

  static async saveUserProfile(name: string, phone: string): Promise<void> {
    await Promise.all([write(SecureKeys.userPhone, phone), write(SecureKeys.userName, name)]);
  }

  static getUserPhone(): Promise<string | null> {
    return read(SecureKeys.userPhone);
  }

  static async isLoggedIn(): Promise<boolean> {
    const token = await read(SecureKeys.accessToken);
    return typeof token === 'string' && token !== '';
  }

  static savePassengerRideId(id: string): Promise<void> {
    return write(SecureKeys.passengerRideId, id);
  }
  static getPassengerRideId(): Promise<string | null> {
    return read(SecureKeys.passengerRideId);
  }
  static clearPassengerRideId(): Promise<void> {
    return remove(SecureKeys.passengerRideId);
  }

  static saveDriverRideId(id: string): Promise<void> {
    return write(SecureKeys.driverRideId, id);
  }
  static getDriverRideId(): Promise<string | null> {
    return read(SecureKeys.driverRideId);
  }
  static clearDriverRideId(): Promise<void> {
    return remove(SecureKeys.driverRideId);
  }

  /** Deletes every key of the store, including anything written under a key outside the list above. */
  static async clearAll(): Promise<void> {
    await secureStore().clear();
  }
}
