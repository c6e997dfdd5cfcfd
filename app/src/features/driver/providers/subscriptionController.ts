import { failureText } from '@/core/network/errorText';
import { ScreenController } from '@/core/state';
import type { DriverService } from '../services/DriverService';

/** The fee figures the screen shows, all from the backend. */
export interface FeeFigures {
  trips: number;
  unpaid: number;
  balance: number;
}

/**
 * The fee screen by its phase: loading (with the figures it had, if any), the first load failed (nothing known,
 * so nothing shown as if it were), or the figures shown.
 */
export type FeeScreen =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'shown'; readonly figures: FeeFigures; readonly paying: boolean };

export const FEE_PER_TRIP = 500;
export const TRIPS_PER_CHARGE = 10;
export const FEE_PER_CHARGE = FEE_PER_TRIP * TRIPS_PER_CHARGE;

export const PAID_TEXT = 'Biaya layanan berhasil dilunasi';
export const SHORT_TEXT = 'Saldo Kovra Wallet tidak mencukupi. Silakan top up dahulu.';
export const PAY_FAILED_TEXT = 'Gagal melunasi biaya layanan. Coba lagi.';

export const isLocked = (f: FeeFigures): boolean => f.unpaid >= 1;
/** A balance equal to the unpaid amount suffices. */
export const canPay = (f: FeeFigures): boolean => f.balance >= f.unpaid;
export const progressOf = (f: FeeFigures): number => Math.min(1, Math.max(0, f.trips / TRIPS_PER_CHARGE));
export const tripsLeft = (f: FeeFigures): number => TRIPS_PER_CHARGE - f.trips;

export interface SubscriptionDeps {
  service: Pick<DriverService, 'getProfile' | 'payFee'>;
  getBalance(): Promise<number>;
  /** The driver state's fee status, so that the online switch stops blocking once paid; never fails. */
  refreshFeeStatus(): Promise<void>;
  announce(kind: 'success' | 'error', text: string): void;
}

export class SubscriptionController extends ScreenController<FeeScreen> {
  /** The last figures loaded; a later failed load leaves them standing. */
  private known: FeeFigures | null = null;

  constructor(private readonly deps: SubscriptionDeps) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  private show(figures: FeeFigures, paying = false): void {
    this.state = { phase: 'shown', figures, paying };
  }

  /** Both figures at once; the first failure shows as such, a later one keeps what was shown. */
  async load(): Promise<void> {
    this.state = { phase: 'loading' };
    try {
      const [profile, balance] = await Promise.all([this.deps.service.getProfile(), this.deps.getBalance()]);
      this.known = { trips: profile.tripsSinceLastFeePayment, unpaid: profile.unpaidFeeAmount, balance: Math.trunc(balance) };
    } catch {
      // what was known stands
    }
    if (!this.mounted) return;
    if (this.known) this.show(this.known);
    else this.state = { phase: 'failed' };
  }

  async pay(): Promise<void> {
    const s = this.state;
    if (s.phase !== 'shown' || s.paying) return;
    this.show(s.figures, true);
    try {
      await this.deps.service.payFee();
    } catch (e) {
      if (!this.mounted) return;
      this.show(s.figures);
      this.deps.announce('error', failureText(e).includes('Saldo tidak mencukupi') ? SHORT_TEXT : PAY_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.deps.announce('success', PAID_TEXT);
    await this.deps.refreshFeeStatus();
    await this.load();
  }
}
