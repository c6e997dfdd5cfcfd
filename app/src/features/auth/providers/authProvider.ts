import { errorToText } from '@/core/network/errorText';
import { statusOf } from '@/core/network/errorText';
import { FcmService } from '@/core/services/FcmService';
import { provider, StateNotifier, type ProviderContainer } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { navTabProvider } from '@/core/navigation/navTabProvider';
import { authServiceProvider, type AuthApi } from '../services/authServiceProvider';
import { registerUserScoped, resetUserScopedState } from '../userScopedState';
import { AuthState } from './AuthState';

// The next account on this phone opens the main screen on its home tab, not on the tab the last one left.
registerUserScoped(navTabProvider);

export interface RequestOtpResult {
  isNewUser: boolean;
  success: boolean;
}

export interface VerifyResult {
  isNewUser: boolean;
  multipleRoles: boolean;
  success: boolean;
}

export interface AuthDeps {
  /** Uploads the push token; started without waiting, its own errors are its own. */
  registerPushToken?: () => void;
  /** Where logout resets the other features' user data; none in isolated tests. */
  container?: ProviderContainer;
}

/** The user-facing text of a failed sign-in step. */
export function parseAuthError(error: unknown): string {
  return errorToText(error, { otherErrors: 'message' });
}

/** Runs every sign-in step and publishes how far it got. No operation throws to its caller. */
export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly registerPushToken: () => void;
  private readonly container?: ProviderContainer;

  constructor(
    private readonly service: AuthApi,
    deps: AuthDeps = {},
  ) {
    super(AuthState.initial());
    this.registerPushToken = deps.registerPushToken ?? (() => FcmService.registerTokenAfterLogin());
    this.container = deps.container;
  }

  private fail(error: unknown): void {
    this.state = this.state.copyWith({ status: 'error', errorMessage: parseAuthError(error) });
  }

  /**
   * A sign-in to another account than the one held (after a session that ended without a logout, e.g. a
   * refused refresh) must not inherit that account's rides, chats or balance either.
   */
  private async forgetOtherUser(nextUserId: string | undefined): Promise<void> {
    const held = this.state.user;
    if (!held || !nextUserId || held.id === nextUserId || !this.container) return;
    await resetUserScopedState(this.container);
  }

  private startPushToken(): void {
    try {
      this.registerPushToken();
    } catch {
      // The token upload never affects the sign-in.
    }
  }

  async checkSession(): Promise<void> {
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      if (!(await SecureStorage.isLoggedIn())) {
        this.state = this.state.copyWith({ status: 'unauthenticated' });
        return;
      }
      try {
        await this.service.refreshToken();
      } catch {
        // Only a chance at a fresh access token for the profile request below.
      }
      const user = await this.service.getProfile();
      this.state = this.state.copyWith({ status: 'authenticated', user });
      if (user.isComplete) this.startPushToken();
    } catch (error) {
      const status = statusOf(error);
      if (status === 401 || status === 403) {
        try {
          const rideId = (await SecureStorage.getPassengerRideId()) ?? (await SecureStorage.getDriverRideId());
          // A stored ride keeps the store, so the restart can bring the ride back.
          if (!rideId) await SecureStorage.clearAll();
        } catch {
          // A failing store must not keep the splash waiting.
        }
      }
      this.state = this.state.copyWith({ status: 'unauthenticated' });
    }
  }

  async requestOtp(phone: string): Promise<RequestOtpResult> {
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      const isNewUser = await this.service.sendOtp(phone);
      this.state = this.state.copyWith({ status: 'unauthenticated', pendingPhone: phone });
      return { isNewUser, success: true };
    } catch (error) {
      this.fail(error);
      return { isNewUser: false, success: false };
    }
  }

  async verifyOtp(otp: string): Promise<VerifyResult> {
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      const result = await this.service.verifyOtp(this.state.pendingPhone ?? '', otp);
      if (result.multipleRoles) {
        this.state = this.state.copyWith({
          status: 'unauthenticated',
          multipleRoles: true,
          availableRoles: result.availableRoles,
          tempToken: result.tempToken,
        });
        return { isNewUser: false, multipleRoles: true, success: true };
      }
      await this.forgetOtherUser(result.user?.id);
      this.state = this.state.copyWith({ status: 'authenticated', user: result.user ?? undefined, multipleRoles: false });
      this.startPushToken();
      return { isNewUser: result.isNewUser, multipleRoles: false, success: true };
    } catch (error) {
      this.fail(error);
      return { isNewUser: false, multipleRoles: false, success: false };
    }
  }

  async selectRole(role: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      const user = await this.service.selectRole(this.state.pendingPhone ?? '', role, this.state.tempToken ?? '');
      await this.forgetOtherUser(user.id);
      this.state = this.state.copyWith({ status: 'authenticated', user, multipleRoles: false });
      this.startPushToken();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async completeRegistration(name: string, role: string): Promise<boolean> {
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      const user = await this.service.completeRegistration(name, role);
      this.state = this.state.copyWith({ status: 'authenticated', user });
      this.startPushToken();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /**
   * Signs out and forgets the user everywhere: the store, the other features' app-lifetime states and the
   * remembered chat rides. Callers navigate to the sign-in route themselves.
   */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } catch {
      // The service has emptied the store all the same.
    }
    try {
      await SecureStorage.clearAll();
    } catch {
      // Nothing more can be done about a failing store here.
    }
    if (this.container) await resetUserScopedState(this.container);
    this.state = AuthState.signedOut();
  }

  async refreshProfile(): Promise<void> {
    try {
      const user = await this.service.getProfile();
      this.state = this.state.copyWith({ user });
    } catch {
      // Silent: the profile shown stays as it was.
    }
  }
}

export const authProvider = provider('auth', (c) => new AuthNotifier(c.read(authServiceProvider), { container: c }));
