import { failureText } from '@/core/network/errorText';
import { ScreenController } from '@/core/state';
import type { FoodOrder } from '@/features/food';
import type { FoodDeliveryService } from '../services/FoodDeliveryService';

export const OFFER_SECONDS = 30;
export const ACCEPTED_TEXT = 'Tugas antar diterima!';
export const TAKEN_TEXT = 'Pesanan ini sudah diambil driver lain.';
export const ACCEPT_FAILED_TEXT = 'Gagal menerima tugas. Coba lagi.';

/** The offer screen by its phase: asking whether the order is still offered, gone, or shown with its countdown. */
export type FoodOffer =
  | { readonly phase: 'loading' }
  | { readonly phase: 'gone' }
  | { readonly phase: 'found'; readonly order: FoodOrder; readonly secondsLeft: number; readonly accepting: boolean };

export const isExpired = (o: FoodOffer): boolean => o.phase === 'found' && o.secondsLeft < 1;

export interface FoodOfferDeps {
  orderId: string;
  service: Pick<FoodDeliveryService, 'getAvailableDeliveries' | 'acceptDelivery'>;
  /** The running delivery takes the screen's place, and says so over itself. */
  accepted(order: FoodOrder): void;
  /** The screen closes, then the failure is said over the screen beneath. */
  refused(text: string): void;
}

/** The food-delivery offer: found among the offers, counted down from 30 seconds, taken once. */
export class FoodOfferController extends ScreenController<FoodOffer> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: FoodOfferDeps) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.stopCountdown();
  }

  private async load(): Promise<void> {
    let order: FoodOrder | undefined;
    try {
      order = (await this.deps.service.getAvailableDeliveries()).find((o) => o.id === this.deps.orderId);
    } catch {
      order = undefined;
    }
    if (!this.mounted) return;
    // Taken, cancelled, never offered to this driver, or the list failed: the same page.
    if (!order) {
      this.state = { phase: 'gone' };
      return;
    }
    this.state = { phase: 'found', order, secondsLeft: OFFER_SECONDS, accepting: false };
    this.startCountdown();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => {
      const s = this.state;
      if (!this.mounted || s.phase !== 'found' || s.secondsLeft < 1) return this.stopCountdown();
      this.state = { ...s, secondsLeft: s.secondsLeft - 1 };
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Only a shown offer that has time left and no accept running; one started in time is carried through. */
  async accept(): Promise<void> {
    const s = this.state;
    if (s.phase !== 'found' || s.accepting || s.secondsLeft <= 0) return;
    this.state = { ...s, accepting: true };
    let order: FoodOrder;
    try {
      order = await this.deps.service.acceptDelivery(this.deps.orderId);
    } catch (e) {
      if (!this.mounted) return;
      const now = this.state;
      if (now.phase === 'found') this.state = { ...now, accepting: false };
      // The offer is over: a later tap changes nothing.
      this.dispose();
      this.deps.refused(failureText(e).includes('diambil driver lain') ? TAKEN_TEXT : ACCEPT_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.dispose();
    this.deps.accepted(order);
  }
}
