import { ScreenController } from '@/core/state';
import type { FoodOrder } from '@/features/food';
import type { FoodDeliveryService } from '../services/FoodDeliveryService';

/** The way back into a running delivery: asking, handing over to the first one, or none running. */
export type FoodDeliveries = { readonly phase: 'loading' } | { readonly phase: 'redirecting' } | { readonly phase: 'empty' };

export interface FoodDeliveriesDeps {
  service: Pick<FoodDeliveryService, 'getMyDeliveries'>;
  /** The running delivery takes the screen's place. */
  resume(order: FoodOrder): void;
}

/** Asks once, when the screen opens, for the deliveries the driver is running. */
export class FoodDeliveriesController extends ScreenController<FoodDeliveries> {
  constructor(private readonly deps: FoodDeliveriesDeps) {
    super({ phase: 'loading' });
  }

  override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let first: FoodOrder | undefined;
    try {
      first = (await this.deps.service.getMyDeliveries())[0];
    } catch {
      // A failed list reads as no running delivery.
      first = undefined;
    }
    if (!this.mounted) return;
    if (!first) {
      this.state = { phase: 'empty' };
      return;
    }
    this.state = { phase: 'redirecting' };
    this.deps.resume(first);
  }
}
