import { isJsonMap, type JsonMap } from '@/core/json';
import { ScreenController } from '@/core/state';
import { DEFAULT_TARIFF, tariffFieldText, wholeField } from '../models/management';
import type { AdminPeopleService } from '../services/AdminPeopleService';

// The quick tariff editor: the tariff last received from the server, the two fields the admin types into, and
// whether a load or a save runs. The cards always show the received tariff, never the fields.

interface Fields {
  readonly tariff: JsonMap;
  readonly base: string;
  readonly perKm: string;
}

export type TariffTabState = ({ readonly phase: 'loading' } & Fields) | ({ readonly phase: 'shown' } & Fields) | ({ readonly phase: 'saving' } & Fields);

export type SaveOutcome = 'saved' | 'failed' | 'invalid' | 'busy';

export class TariffTabController extends ScreenController<TariffTabState> {
  constructor(private readonly service: AdminPeopleService) {
    super({ phase: 'loading', tariff: {}, base: '', perKm: '' });
  }

  override start(): void {
    void this.load();
  }

  /** Loads the tariff (keeping the last one on a failure) and refills both fields from it. */
  async load(): Promise<void> {
    this.state = { ...this.state, phase: 'loading' };
    let tariff = this.state.tariff;
    try {
      const body = await this.service.getTariff();
      if (isJsonMap(body)) tariff = { ...body };
    } catch {
      // The previous tariff stays (the defaults on the first load).
    }
    this.state = {
      phase: 'shown',
      tariff,
      base: tariffFieldText(tariff.basePrice, DEFAULT_TARIFF.basePrice),
      perKm: tariffFieldText(tariff.pricePerKm, DEFAULT_TARIFF.pricePerKm),
    };
  }

  /** Typed digits only: anything else typed is dropped. */
  type(field: 'base' | 'perKm', text: string): void {
    this.state = { ...this.state, [field]: text.replace(/\D/g, '') };
  }

  /** Sends both prices when both fields hold whole numbers; the answer becomes the tariff shown. */
  async save(): Promise<SaveOutcome> {
    if (this.state.phase !== 'shown') return 'busy';
    const basePrice = wholeField(this.state.base);
    const pricePerKm = wholeField(this.state.perKm);
    if (basePrice === null || pricePerKm === null) return 'invalid';
    this.state = { ...this.state, phase: 'saving' };
    try {
      const answer = await this.service.updateTariff({ basePrice, pricePerKm });
      if (!isJsonMap(answer)) throw new Error('tariff answer is not an object');
      this.state = { ...this.state, phase: 'shown', tariff: { ...answer } };
      return 'saved';
    } catch {
      this.state = { ...this.state, phase: 'shown' };
      return 'failed';
    }
  }
}
