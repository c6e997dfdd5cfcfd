// How restaurant categories look: the packaged photo of a category and its emoji.

export const FOOD_CATEGORY_ASSETS = {
  ayam: 'assets/food/ayam_geprek.jpg',
  bakso: 'assets/food/bakso.jpg',
  mie: 'assets/food/mie.jpg',
  nasi: 'assets/food/nasi.jpg',
  minuman: 'assets/food/minuman.jpg',
} as const;

/** The packaged photo for a category text (which may hold several labels); the first rule that matches wins. */
export function foodCategoryAsset(category: string | null | undefined): string | undefined {
  const c = (category ?? '').toLowerCase();
  if (c.includes('ayam')) return FOOD_CATEGORY_ASSETS.ayam;
  if (c.includes('bakso')) return FOOD_CATEGORY_ASSETS.bakso;
  if (c.includes('mie') || c.includes('mi ')) return FOOD_CATEGORY_ASSETS.mie;
  if (c.includes('nasi')) return FOOD_CATEGORY_ASSETS.nasi;
  if (c.includes('minuman') || c.includes('kopi')) return FOOD_CATEGORY_ASSETS.minuman;
  return undefined;
}

const PLATE = '\u{1F37D}\u{FE0F}';

const CATEGORY_EMOJI: Readonly<Record<string, string>> = {
  Nasi: '\u{1F35A}',
  Ayam: '\u{1F357}',
  'Mie & Bakso': '\u{1F35C}',
  Seafood: '\u{1F990}',
  'Sate & Bakar': '\u{1F362}',
  'Soto & Sup': '\u{1F372}',
  'Roti & Kue': '\u{1F950}',
  'Snack & Gorengan': '\u{1F35F}',
  Minuman: '\u{1F9CB}',
  'Kopi & Teh': '\u{2615}',
  Dessert: '\u{1F368}',
  'Pizza & Pasta': '\u{1F355}',
  'Burger & Sandwich': '\u{1F354}',
  Lainnya: PLATE,
};

const KEYWORD_EMOJI: readonly [string, string][] = [
  ['ayam', '\u{1F357}'],
  ['bakso', '\u{1F35C}'],
  ['mie', '\u{1F35C}'],
  ['mi ', '\u{1F35C}'],
  ['nasi', '\u{1F35A}'],
  ['minuman', '\u{1F9CB}'],
  ['kopi', '\u{2615}'],
];

/** The emoji of a category label: its own entry (exact, case matters), else by keyword, else a plate. */
export function foodCategoryEmoji(label: string): string {
  if (Object.prototype.hasOwnProperty.call(CATEGORY_EMOJI, label)) return CATEGORY_EMOJI[label];
  const l = label.toLowerCase();
  return KEYWORD_EMOJI.find(([k]) => l.includes(k))?.[1] ?? PLATE;
}

export const PLATE_EMOJI = PLATE;

/** The labels of a category text: split at commas, trimmed, empty pieces dropped, order kept. */
export function categoryLabels(category: string | null | undefined): string[] {
  return (category ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
