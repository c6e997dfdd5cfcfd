// The app's typefaces, bundled: nothing is fetched from a font service at run time. Only their Latin and Latin
// Extended faces are built in (app/vite.config.ts drops the other subsets), in the weights the screens use; a
// face's file is fetched only once a text on screen needs it. Imported once, for its effect, by the entry point.
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/jetbrains-mono/400.css';
import '@fontsource/jetbrains-mono/700.css';
import manrope400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import manrope500 from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import manrope600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import manrope700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import manrope800 from '@fontsource/manrope/files/manrope-latin-800-normal.woff2?url';

// "Satoshi" is only a family name to us; its faces are Manrope's (open, geometric, close in look).
const SATOSHI_FACES: ReadonlyArray<readonly [number, string]> = [
  [400, manrope400],
  [500, manrope500],
  [600, manrope600],
  [700, manrope700],
  [800, manrope800],
];

const STYLE_ID = 'kovra-font-satoshi';

/** The @font-face rules that register the bundled faces under the family "Satoshi". */
export function satoshiFontFaceCss(): string {
  return SATOSHI_FACES.map(
    ([weight, url]) =>
      `@font-face{font-family:'Satoshi';font-style:normal;font-display:swap;font-weight:${weight};` +
      `src:url(${JSON.stringify(url)}) format('woff2');}`,
  ).join('\n');
}

/** Adds the "Satoshi" rules to the document once. */
export function registerSatoshi(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = satoshiFontFaceCss();
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') registerSatoshi();
