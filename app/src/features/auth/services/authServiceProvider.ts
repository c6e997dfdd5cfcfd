import { loadOnce } from '@/core/loadOnce';
import { provider } from '@/core/state';
import type { AuthService, VerifyOtpResult } from './AuthService';
import type { UserModel } from '../models/UserModel';

/** What the sign-in state holder asks of the backend. */
export type AuthApi = Pick<AuthService, 'sendOtp' | 'verifyOtp' | 'selectRole' | 'completeRegistration' | 'getProfile' | 'refreshToken' | 'logout'>;

/**
 * Fetches the sign-in endpoints' code (and the app's HTTP client with it) ahead of their first call: the splash
 * asks for it while it plays when a sign-in is stored, the phone screen once it shows. A failed fetch is tried
 * again on the next call.
 */
export const preloadAuthService = loadOnce(() => import('./AuthService'));

/**
 * The sign-in endpoints, whose code is fetched on the first call unless it was preloaded: the splash and the
 * phone field show before it has come.
 */
export class DeferredAuthService implements AuthApi {
  private readonly service = loadOnce(async (): Promise<AuthService> => new (await preloadAuthService()).AuthService());

  async sendOtp(phone: string): Promise<boolean> {
    return (await this.service()).sendOtp(phone);
  }

  async verifyOtp(phone: string, otp: string): Promise<VerifyOtpResult> {
    return (await this.service()).verifyOtp(phone, otp);
  }

  async selectRole(phone: string, role: string, tempToken: string): Promise<UserModel> {
    return (await this.service()).selectRole(phone, role, tempToken);
  }

  async completeRegistration(name: string, role: string): Promise<UserModel> {
    return (await this.service()).completeRegistration(name, role);
  }

  async getProfile(): Promise<UserModel> {
    return (await this.service()).getProfile();
  }

  async refreshToken(): Promise<void> {
    return (await this.service()).refreshToken();
  }

  async logout(): Promise<void> {
    return (await this.service()).logout();
  }
}

export const authServiceProvider = provider<AuthApi>('authService', () => new DeferredAuthService());
