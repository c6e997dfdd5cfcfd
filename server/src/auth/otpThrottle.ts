// The caps on one-time codes per phone: codes sent are spaced and counted per hour, and wrong codes are counted per
// hour across every code sent meanwhile, so that guessing cannot start afresh with each resend.
import type { ServerContext } from '../context';
import { httpError } from '../context';
import { waitText } from '../limits';
import { otpEventsSince, pruneOtpEvents, recordOtpEvent } from './repository';

const HOUR_MS = 3600_000;

const hourAgo = (now: Date): string => new Date(now.getTime() - HOUR_MS).toISOString();

/** Seconds until the oldest of `times` leaves the hour. */
const untilOldestLeaves = (times: string[], now: Date): number => (Date.parse(times[0]) + HOUR_MS - now.getTime()) / 1000;

/** Refuses (429) a code for a phone that had one moments ago or too many this hour; else counts the new one. */
export function admitOtpSend(ctx: ServerContext, phone: string): void {
  const now = ctx.clock.now();
  const { otpSendGapSeconds, otpSendsPerHour } = ctx.limits;
  pruneOtpEvents(ctx.db, hourAgo(now));
  const sent = otpEventsSince(ctx.db, phone, 'sent', hourAgo(now));
  const last = sent.length > 0 ? Date.parse(sent[sent.length - 1]) : null;
  const gapLeft = last === null ? 0 : otpSendGapSeconds - (now.getTime() - last) / 1000;
  if (gapLeft > 0) throw httpError(429, `Tunggu ${waitText(gapLeft)} sebelum meminta kode OTP baru`);
  if (sent.length >= otpSendsPerHour) {
    throw httpError(429, `Terlalu banyak permintaan kode OTP, coba lagi dalam ${waitText(untilOldestLeaves(sent, now))}`);
  }
  recordOtpEvent(ctx.db, phone, 'sent', now.toISOString());
}

/** Wrong codes the phone may still give this hour. */
export function wrongCodesLeft(ctx: ServerContext, phone: string): number {
  return Math.max(0, ctx.limits.otpWrongCodesPerHour - otpEventsSince(ctx.db, phone, 'wrong', hourAgo(ctx.clock.now())).length);
}

/** The refusal (429) of any code, right or wrong, while the phone has used up its wrong codes for the hour. */
export function lockedOut(ctx: ServerContext, phone: string): Error {
  const wrong = otpEventsSince(ctx.db, phone, 'wrong', hourAgo(ctx.clock.now()));
  // Open again once enough of them have left the hour for one more try.
  const freeing = wrong.slice(Math.max(0, wrong.length - ctx.limits.otpWrongCodesPerHour));
  const wait = freeing.length > 0 ? untilOldestLeaves(freeing, ctx.clock.now()) : 60;
  return httpError(429, `Terlalu banyak kode OTP salah, coba lagi dalam ${waitText(wait)}`);
}

export function recordWrongCode(ctx: ServerContext, phone: string): void {
  recordOtpEvent(ctx.db, phone, 'wrong', ctx.clock.now().toISOString());
}
