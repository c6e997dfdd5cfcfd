import { asMap, date, flag, lenientReal, optionalLenientReal, real, text, textList, whole, type JsonMap } from './foodJson';

/** One size or topping of a menu item: a size's price replaces the item's, a topping's is added. */
export class MenuItemOption {
  constructor(
    readonly label: string,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): MenuItemOption {
    const m = asMap(json, 'MenuItemOption');
    return new MenuItemOption(text(m, 'label', ''), real(m, 'price', 0));
  }
}

/** Sizes and toppings: not a list gives none; a list must hold objects only. */
function options(v: unknown): MenuItemOption[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => MenuItemOption.fromJson(asMap(e, 'MenuItem: an option')));
}

/** A dish of a restaurant's menu, as the backend sends it. */
export class MenuItem {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly price: number,
    readonly imageUrl: string | undefined,
    readonly category: string | undefined,
    readonly isAvailable: boolean,
    readonly discountPercent: number | undefined,
    readonly isChefPick: boolean,
    readonly prepMinutes: number | undefined,
    readonly sizes: readonly MenuItemOption[],
    readonly toppings: readonly MenuItemOption[],
    readonly images: readonly string[],
    readonly rating: number | undefined,
    readonly ratingCount: number,
    readonly highlights: readonly string[],
    readonly sku: string | undefined,
    /** Portions ready; none means unlimited stock. */
    readonly stockQuantity: number | undefined,
    readonly stockNote: string | undefined,
    readonly disabledAt: Date | undefined,
    readonly disabledByName: string | undefined,
  ) {}

  static fromJson(json: unknown): MenuItem {
    const m: JsonMap = asMap(json, 'MenuItem');
    text(m, 'restaurantId');
    return new MenuItem(
      text(m, 'id', ''),
      text(m, 'name', ''),
      text(m, 'description'),
      lenientReal(m, 'price'),
      text(m, 'imageUrl'),
      text(m, 'category'),
      flag(m, 'isAvailable', true),
      whole(m, 'discountPercent'),
      flag(m, 'isChefPick', false),
      whole(m, 'prepMinutes'),
      options(m.sizes),
      options(m.toppings),
      textList(m, 'images'),
      optionalLenientReal(m, 'rating'),
      whole(m, 'ratingCount', 0),
      textList(m, 'highlights'),
      text(m, 'sku'),
      whole(m, 'stockQuantity'),
      text(m, 'stockNote'),
      date(m, 'disabledAt'),
      text(m, 'disabledByName'),
    );
  }

  /** The main photo (when there is one) followed by the further photos, duplicates kept. */
  get allPhotos(): string[] {
    return this.imageUrl ? [this.imageUrl, ...this.images] : [...this.images];
  }
}
