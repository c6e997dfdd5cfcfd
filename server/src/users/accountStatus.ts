// An account an admin has switched off: it cannot sign in, refresh its tokens or keep a socket open.
import type { UserRow } from './repository';

export const ACCOUNT_DISABLED = 'Akun kamu dinonaktifkan, hubungi admin Kovra';

export const isDisabled = (row: Pick<UserRow, 'disabled_at'>): boolean => row.disabled_at !== null;
