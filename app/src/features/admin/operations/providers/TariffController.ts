import type { SnackBarTone } from '@/core/widgets/snackBar';
import { ScreenController } from '@/core/state';
import {
  EMPTY_TARIFF_FIELDS, INVALID_TARIFF_TEXT, positiveAmounts, tariffFieldsOf, zoneAmounts, zoneFieldsOf,
  type CurrentTariff, type TariffFields, type ZoneFields, type ZoneTariff,
} from '../models/Tariff';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The tariff screen: the global tariff and the zone tariffs, loaded together, and their editors. Every
// successful load refills every field. A save of the global tariff and a save of each zone have a flag of their
// own, so two different saves may run at once but never the same one twice. Prices go out only as whole rupiah
// above zero (a zero price would give rides away); a zone's platform fee may be zero, never below.

export const LOAD_FAILED_TEXT = 'Gagal memuat tarif';
export const SAVED_TEXT = 'Tarif berhasil diperbarui';
export const SAVE_FAILED_TEXT = 'Gagal menyimpan tarif';
export const ZONE_SAVED_TEXT = 'Tarif zona diperbarui';
export const ZONE_SAVE_FAILED_TEXT = 'Gagal simpan tarif zona';

export type Tell = (text: string, tone: SnackBarTone) => void;

export interface TariffState {
  readonly phase: 'loading' | 'ready';
  readonly tariff: CurrentTariff | null;
  readonly zones: readonly ZoneTariff[];
  readonly fields: TariffFields;
  readonly zoneFields: Readonly<Record<string, ZoneFields>>;
  readonly saving: boolean;
  readonly zoneSaving: Readonly<Record<string, boolean>>;
}

export class TariffController extends ScreenController<TariffState> {
  private running = 0;

  constructor(
    private readonly service: AdminOperationsService,
    private readonly tell: Tell,
  ) {
    super({ phase: 'loading', tariff: null, zones: [], fields: EMPTY_TARIFF_FIELDS, zoneFields: {}, saving: false, zoneSaving: {} });
  }

  override start(): void {
    void this.load();
  }

  /** Loads both at once and applies them together; loads are not serialised, each applies as it arrives. */
  async load(): Promise<void> {
    this.running++;
    this.state = { ...this.state, phase: 'loading' };
    try {
      const [tariff, zones] = await Promise.all([this.service.getTariff(), this.service.getZones()]);
      if (!this.mounted) return;
      this.state = {
        ...this.state,
        tariff,
        zones,
        fields: tariffFieldsOf(tariff),
        zoneFields: Object.fromEntries(zones.map((z) => [z.zona, zoneFieldsOf(z)])),
        zoneSaving: {},
      };
    } catch {
      if (!this.mounted) return;
      this.tell(LOAD_FAILED_TEXT, 'neutral');
    } finally {
      this.running--;
      if (this.mounted && this.running === 0) this.state = { ...this.state, phase: 'ready' };
    }
  }

  setField(key: keyof TariffFields, text: string): void {
    this.state = { ...this.state, fields: { ...this.state.fields, [key]: text } };
  }

  setZoneField(zona: string, key: keyof ZoneFields, text: string): void {
    const current = this.state.zoneFields[zona];
    if (!current) return;
    this.state = { ...this.state, zoneFields: { ...this.state.zoneFields, [zona]: { ...current, [key]: text } } };
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    const { basePrice, pricePerKm, pricePerMinute } = this.state.fields;
    const amounts = positiveAmounts([basePrice, pricePerKm, pricePerMinute]);
    if (!amounts) {
      this.tell(INVALID_TARIFF_TEXT, 'neutral');
      return;
    }
    this.state = { ...this.state, saving: true };
    try {
      await this.service.updateTariff({ basePrice: amounts[0], pricePerKm: amounts[1], pricePerMinute: amounts[2] });
    } catch {
      if (this.mounted) this.tell(SAVE_FAILED_TEXT, 'neutral');
      this.state = { ...this.state, saving: false };
      return;
    }
    await this.load();
    if (this.mounted) this.tell(SAVED_TEXT, 'success');
    this.state = { ...this.state, saving: false };
  }

  async saveZone(zona: string): Promise<void> {
    const fields = this.state.zoneFields[zona];
    if (!fields || this.state.zoneSaving[zona]) return;
    const rates = zoneAmounts(fields);
    if (!rates) {
      this.tell(INVALID_TARIFF_TEXT, 'neutral');
      return;
    }
    const flag = (on: boolean) => (this.state = { ...this.state, zoneSaving: { ...this.state.zoneSaving, [zona]: on } });
    flag(true);
    try {
      await this.service.updateZone(zona, rates);
    } catch {
      if (this.mounted) this.tell(ZONE_SAVE_FAILED_TEXT, 'neutral');
      flag(false);
      return;
    }
    await this.load();
    if (this.mounted) this.tell(ZONE_SAVED_TEXT, 'success');
    flag(false);
  }
}
