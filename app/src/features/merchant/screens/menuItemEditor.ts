import { readNum } from '@/core/json';
import type { PickedMedia } from '@/core/platform/picker';
import { ScreenController } from '@/core/state';
import { MenuItemOption, type MenuItem } from '@/features/food';
import type { MerchantService } from '../services/MerchantService';
import { DISCOUNT_RANGE, wholeNumber } from '../providers/menuController';

export const SAVE_FAILED = 'Gagal menyimpan menu. Coba lagi.';
/** The item is stored and only its photo did not arrive: a retry does not store it twice. */
export const PHOTO_FAILED = 'Menu tersimpan, tetapi foto gagal diupload. Coba lagi.';

let rowKeys = 0;

/** One size or topping as typed. */
export interface VariantRow {
  key: number;
  label: string;
  price: string;
}

/** A whole-number price text (none for 0). */
const priceText = (price: number): string => (price > 0 ? String(Math.round(price)) : '');

export function variantRow(label = '', price = 0): VariantRow {
  return { key: ++rowKeys, label, price: priceText(price) };
}

/** A decimal text with a point: "12.500" is twelve and a half, "12,500" nothing (then 0). */
export function decimalOf(text: string): number {
  return readNum(text.trim()) ?? 0;
}

/** The rows with a label, in order; a price that does not read is 0. */
export function collectVariants(rows: readonly VariantRow[]): MenuItemOption[] {
  return rows.filter((r) => r.label.trim() !== '').map((r) => new MenuItemOption(r.label.trim(), decimalOf(r.price)));
}

export interface EditorFields {
  name: string;
  description: string;
  price: string;
  category: string;
  discount: string;
  stock: string;
  stockNote: string;
}

export type EditorErrors = Partial<Record<'name' | 'price' | 'discount', string>>;

export interface EditorState {
  fields: EditorFields;
  available: boolean;
  unlimitedStock: boolean;
  sizes: readonly VariantRow[];
  toppings: readonly VariantRow[];
  photo: PickedMedia | null;
  saving: boolean;
  errors: EditorErrors;
}

export function initialEditorState(existing: MenuItem | undefined): EditorState {
  const e = existing;
  return {
    fields: {
      name: e?.name ?? '',
      description: e?.description ?? '',
      price: e ? String(Math.round(e.price)) : '',
      category: e?.category ?? '',
      discount: e && (e.discountPercent ?? 0) >= 1 ? String(e.discountPercent) : '',
      stock: e?.stockQuantity !== undefined ? String(e.stockQuantity) : '',
      stockNote: e?.stockNote ?? '',
    },
    available: e?.isAvailable ?? true,
    unlimitedStock: e?.stockQuantity === undefined,
    sizes: (e?.sizes ?? []).map((o) => variantRow(o.label, o.price)),
    toppings: (e?.toppings ?? []).map((o) => variantRow(o.label, o.price)),
    photo: null,
    saving: false,
    errors: {},
  };
}

/** The checks of the form: name and price must not be blank; a typed discount must lie in 0 to 100. */
export function validateEditor(f: EditorFields): EditorErrors {
  const errors: EditorErrors = {};
  if (f.name.trim() === '') errors.name = 'Wajib diisi';
  if (f.price.trim() === '') errors.price = 'Wajib diisi';
  const d = wholeNumber(f.discount);
  if (d !== undefined && (d < 0 || d > 100)) errors.discount = DISCOUNT_RANGE;
  return errors;
}

export interface EditorDeps {
  service: MerchantService;
  /** The item being changed; none for a new one. */
  existing: MenuItem | undefined;
  /** Called whenever the item is stored, so the catalogue reloads however the sheet closes. */
  onStored: () => void;
  /** Closes the sheet with success and reports it over the catalogue; false when the sheet is gone already. */
  finish: (message: string) => boolean;
  showError: (text: string) => void;
}

export type VariantList = 'sizes' | 'toppings';

/** The editor sheet: the form, the photo, and the save that never stores a new item twice. */
export class MenuItemEditorController extends ScreenController<EditorState> {
  /** The item as stored by this sheet so far: the existing one, or the new one once created. */
  private stored: MenuItem | undefined;

  constructor(private readonly deps: EditorDeps) {
    super(initialEditorState(deps.existing));
    this.stored = deps.existing;
  }

  get isNew(): boolean {
    return this.deps.existing === undefined;
  }

  setField(key: keyof EditorFields, value: string): void {
    this.patch({ fields: { ...this.state.fields, [key]: value } });
  }

  setAvailable(available: boolean): void {
    this.patch({ available });
  }

  setUnlimitedStock(unlimitedStock: boolean): void {
    this.patch({ unlimitedStock });
  }

  setPhoto(photo: PickedMedia): void {
    this.patch({ photo });
  }

  private setRows(list: VariantList, rows: readonly VariantRow[]): void {
    this.patch(list === 'sizes' ? { sizes: rows } : { toppings: rows });
  }

  addRow(list: VariantList): void {
    this.setRows(list, [...this.state[list], variantRow()]);
  }

  removeRow(list: VariantList, key: number): void {
    this.setRows(list, this.state[list].filter((r) => r.key !== key));
  }

  editRow(list: VariantList, key: number, change: Partial<Pick<VariantRow, 'label' | 'price'>>): void {
    this.setRows(list, this.state[list].map((r) => (r.key === key ? { ...r, ...change } : r)));
  }

  /** Creates or updates the item, then uploads a picked photo; reports and closes on success. */
  async save(): Promise<void> {
    if (this.state.saving) return;
    const errors = validateEditor(this.state.fields);
    this.patch({ errors });
    if (Object.keys(errors).length > 0) return;
    this.patch({ saving: true });
    const s = this.state;
    const f = s.fields;
    const values = {
      name: f.name.trim(),
      description: f.description.trim(),
      price: decimalOf(f.price),
      category: f.category.trim(),
      stockNote: f.stockNote.trim(),
      sizes: collectVariants(s.sizes),
      toppings: collectVariants(s.toppings),
    };
    const discount = wholeNumber(f.discount);
    const stock = s.unlimitedStock ? undefined : wholeNumber(f.stock);
    let item: MenuItem;
    try {
      item = this.stored
        ? await this.deps.service.updateMenuItem(this.stored.id, s.available, {
            ...values,
            discountPercent: discount ?? 0,
            stockQuantity: stock,
            clearStockQuantity: s.unlimitedStock,
          })
        : await this.deps.service.createMenuItem({
            ...values,
            isAvailable: s.available,
            discountPercent: discount,
            sizes: values.sizes.length > 0 ? values.sizes : undefined,
            toppings: values.toppings.length > 0 ? values.toppings : undefined,
            stockQuantity: stock,
          });
    } catch {
      this.failed(SAVE_FAILED);
      return;
    }
    this.stored = item;
    this.deps.onStored();
    if (s.photo) {
      try {
        await this.deps.service.setMenuItemPhoto(item.id, s.photo.file);
      } catch {
        this.failed(PHOTO_FAILED);
        return;
      }
    }
    if (!this.mounted) return;
    this.deps.finish(this.isNew ? 'Menu berhasil ditambahkan.' : 'Menu berhasil diperbarui.');
  }

  private failed(text: string): void {
    if (!this.mounted) return;
    this.deps.showError(text);
    this.patch({ saving: false });
  }
}
