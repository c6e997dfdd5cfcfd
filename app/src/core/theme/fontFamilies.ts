/** CSS font stacks of the app's typefaces (the faces themselves are bundled by fonts.ts). */
export const fontFamilies = {
  /** The theme's family: every typography variant, the app-bar title, button texts. */
  satoshi: '"Satoshi", "Plus Jakarta Sans", system-ui, sans-serif',
  /** Most screen texts, buttons and fields. */
  jakarta: '"Plus Jakarta Sans", system-ui, sans-serif',
  /** The merchant menu. */
  inter: '"Inter", system-ui, sans-serif',
  /** The admin live log. */
  mono: '"JetBrains Mono", ui-monospace, monospace',
} as const;
