import { failureText } from '@/core/network/errorText';
import type { RoleSwitch } from '../services/ProfileService';
import { inReviewMessage } from './upgradeForm';

// What the passenger profile's entries do beyond opening a page, with every outside effect handed in, so
// that the order of the steps (store, reload, navigate, tell) is one place and can be tested.

export const NO_ACCOUNT_DATA_TEXT = 'Gagal mendapatkan data akun';
export const SWITCH_FAILED_TEXT = 'Gagal beralih mode. Coba lagi.';
export const SWITCHED_TEXT = 'Berhasil beralih ke mode driver';

export interface SwitchDeps {
  readPhone(): Promise<string | null>;
  switchRole(phone: string, role: 'DRIVER'): Promise<RoleSwitch>;
  saveTokens(accessToken: string, refreshToken: string, userId: string): Promise<void>;
  saveRole(role: string): Promise<void>;
  /** Reloads the signed-in user with the stored tokens; never fails. */
  checkSession(): Promise<void>;
  /** The profile tab is still on screen. */
  isShown(): boolean;
  /** Replaces the whole stack with the main screen. */
  toMain(): void;
  toDriverRegistration(): void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

/** The account has no driver profile yet: the refusal names it by status or by words. */
export const isNotFound = (text: string): boolean => text.includes('404') || text.includes('tidak ditemukan');

/**
 * Signs the phone in as its driver account and lands on the driver's tabs. Without a driver account the
 * registration opens instead, unless an application is still under review; nothing is stored unless the switch
 * answered in full.
 */
export async function switchToDriver(d: SwitchDeps): Promise<void> {
  const phone = await d.readPhone().catch(() => null);
  if (!phone) {
    if (d.isShown()) d.showError(NO_ACCOUNT_DATA_TEXT);
    return;
  }
  try {
    const answer = await d.switchRole(phone, 'DRIVER');
    if (!d.isShown()) return;
    await d.saveTokens(answer.accessToken, answer.refreshToken, answer.userId);
    await d.saveRole('DRIVER');
    await d.checkSession();
    if (!d.isShown()) return;
    d.toMain();
    d.showSuccess(SWITCHED_TEXT);
  } catch (error) {
    if (!d.isShown()) return;
    // An application under review is no missing profile: the registration would only start it over.
    const review = inReviewMessage(error);
    if (review !== null) d.showError(review);
    else if (isNotFound(failureText(error))) d.toDriverRegistration();
    else d.showError(SWITCH_FAILED_TEXT);
  }
}

/** Initials stand in for the photo: "?" for an empty name on the tab. */
export const PROFILE_FALLBACK_NAME = 'Penumpang';
