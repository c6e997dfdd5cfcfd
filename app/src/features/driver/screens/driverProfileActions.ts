// The driver profile's two account actions, with every outside effect handed in, so that the order of the
// steps (ask, store, reload, navigate, tell; go off duty before signing out) is in one place and can be tested.

export const OFFLINE_FIRST_TEXT = 'Ubah status ke Offline sebelum beralih mode';
export const NO_ACCOUNT_DATA_TEXT = 'Gagal mendapatkan data akun';
export const SWITCH_FAILED_TEXT = 'Gagal beralih mode. Pastikan akun penumpang sudah terdaftar.';
export const SWITCHED_TEXT = 'Berhasil beralih ke mode penumpang';

export interface SwitchDeps {
  isOnline(): boolean;
  /** The question "Beralih ke Mode Penumpang?"; true only for "Ya, Beralih". */
  confirm(): Promise<boolean | undefined>;
  readPhone(): Promise<string | null>;
  /** Signs the phone in as its passenger account and stores the tokens and role; false when no longer wanted. */
  switchRole(phone: string, stillWanted: () => boolean): Promise<boolean>;
  /** Reloads the signed-in user; never fails. */
  checkSession(): Promise<void>;
  /** The profile tab is still on screen. */
  isShown(): boolean;
  /** Replaces the whole stack with the main screen. */
  toMain(): void;
  warn(text: string): void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

/** Moves the account to its passenger role; an online driver goes offline first, and nothing is stored on a failure. */
export async function switchToPassenger(d: SwitchDeps): Promise<void> {
  if (d.isOnline()) return d.warn(OFFLINE_FIRST_TEXT);
  if ((await d.confirm()) !== true || !d.isShown()) return;
  const phone = await d.readPhone().catch(() => null);
  if (!phone) {
    if (d.isShown()) d.showError(NO_ACCOUNT_DATA_TEXT);
    return;
  }
  try {
    if (!(await d.switchRole(phone, d.isShown))) return;
    await d.checkSession();
    if (!d.isShown()) return;
    d.toMain();
    d.showSuccess(SWITCHED_TEXT);
  } catch {
    if (d.isShown()) d.showError(SWITCH_FAILED_TEXT);
  }
}

export interface SignOutDeps {
  /** The sign-out sheet; true only for "Keluar". */
  confirm(): Promise<boolean | undefined>;
  isShown(): boolean;
  /** Replaces the whole stack with the sign-in screen. */
  toLogin(): void;
  /** On duty, or going on duty. */
  onDuty(): boolean;
  goOffline(): Promise<void>;
  logout(): Promise<void>;
}

/** Signs out behind the sign-in screen; a driver on duty goes off duty first, so dispatch no longer counts on them. */
export async function signOut(d: SignOutDeps): Promise<void> {
  if ((await d.confirm()) !== true || !d.isShown()) return;
  d.toLogin();
  if (d.onDuty()) await d.goOffline();
  await d.logout();
}

/** The rating pill's count-up: 30 steps, the shown value rounded to one decimal. */
export const COUNT_UP_STEPS = 30;
export const COUNT_UP_STEP_MS = 28;
export function countUpValue(target: number, step: number): number {
  const v = Math.min(Math.max((target * step) / COUNT_UP_STEPS, 0), target);
  return Number(v.toFixed(1));
}
