// How much one phone, address or account may ask of the stand-in. `npm start` runs with the standard limits; the
// e2e harness signs the same seeded numbers in again and again and raises the sign-in limits with
// KOVRA_RAISED_LIMITS=1.

export interface Limits {
  /** Seconds between two one-time codes sent to one phone. */
  otpSendGapSeconds: number;
  /** One-time codes sent to one phone within an hour. */
  otpSendsPerHour: number;
  /** Wrong codes one phone may see within an hour, whatever codes were sent meanwhile. */
  otpWrongCodesPerHour: number;
  /** Calls of each sign-in route (sending codes, verifying them) from one network address per minute. */
  signInsPerMinute: number;
  /** Bytes one account may upload within an hour. */
  uploadBytesPerHour: number;
  /** Files one account may upload within an hour. */
  uploadsPerHour: number;
  /** Chat messages one account may send per minute. */
  chatMessagesPerMinute: number;
}

export const STANDARD_LIMITS: Limits = {
  otpSendGapSeconds: 30,
  otpSendsPerHour: 10,
  otpWrongCodesPerHour: 10,
  signInsPerMinute: 30,
  uploadBytesPerHour: 120 * 1024 * 1024,
  uploadsPerHour: 40,
  chatMessagesPerMinute: 30,
};

/** For scenario runs only: sign-ins without spacing or hourly caps. Everything else stays as standard. */
export const RAISED_LIMITS: Limits = {
  ...STANDARD_LIMITS,
  otpSendGapSeconds: 0,
  otpSendsPerHour: 100_000,
  otpWrongCodesPerHour: 100_000,
  signInsPerMinute: 100_000,
};

export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  return env.KOVRA_RAISED_LIMITS === '1' ? RAISED_LIMITS : STANDARD_LIMITS;
}

/** "25 detik" under a minute, else whole minutes rounded up ("3 menit"). */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  return s < 60 ? `${s} detik` : `${Math.ceil(s / 60)} menit`;
}
