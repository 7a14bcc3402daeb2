import { Asset } from 'expo-asset';

import { REST_RANGE, WHOLE_FACES } from './fonts.web';

const STYLE_ID = 'tovelani-whole-faces';

/**
 * The whole file of each text face, declared under the face's own name for the code points its first
 * part lacks: a browser fetches one only when a text on the screen needs such a glyph (a name in
 * another script, say), and never for the words the first part already draws.
 */
export function addWholeFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(WHOLE_FACES)
    .map(
      ([family, source]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source).uri}") format("woff2");` +
        `unicode-range:${REST_RANGE};font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
