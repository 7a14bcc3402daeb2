// Accessibility of every screen a journey visits: axe-core on the page as it stands, failing on any
// violation. The only exceptions are colour pairs the design itself fixes, named by theme token so
// a changed colour in the theme changes the exception with it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { dark, light, type ColorToken } from '../src/ui/tokens';

type Pair = { fg: ColorToken; bg: ColorToken };

/** Text colour on fill that the design sets below the contrast ratio axe asks for, on purpose. */
export const CONTRAST_EXCEPTIONS: readonly Pair[] = [
  // Hints, captions and section labels, on the page and on cards and sheets.
  { fg: 'textTertiary', bg: 'bg' },
  { fg: 'textTertiary', bg: 'surface' },
  // The label of the active tab.
  { fg: 'primary', bg: 'tabBar' },
  // Brand-red text and the brand-red fill with white text: the "brand" tone, the role's tag, the
  // main button.
  { fg: 'primary', bg: 'bg' },
  { fg: 'primary', bg: 'primarySoft' },
  { fg: 'textOnBrand', bg: 'primary' },
];

const hex = (colour: string): string => colour.trim().toLowerCase();

/** The exceptions as the colours axe reports, in both palettes. */
export const exceptedColours = (pairs: readonly Pair[] = CONTRAST_EXCEPTIONS): Set<string> => {
  const out = new Set<string>();
  for (const pair of pairs) {
    for (const palette of [light, dark] as const) {
      out.add(`${hex(palette[pair.fg])} on ${hex(palette[pair.bg])}`);
    }
  }
  return out;
};

let excepted: Set<string> | undefined;

const contrastPair = (node: Result['nodes'][number]): string | null => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? `${hex(data.fgColor)} on ${hex(data.bgColor)}` : null;
};

/** Violations left once the excepted colour pairs are taken out. */
export const unexcused = (violations: Result[], allowed: Set<string>): Result[] =>
  violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !allowed.has(contrastPair(node) ?? '')) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);

const explain = (violation: Result): string =>
  [
    `${violation.id} (${violation.impact ?? 'no impact given'}): ${violation.help}`,
    ...violation.nodes
      .slice(0, 5)
      .map(
        (node) => `    ${node.html.slice(0, 160)}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`,
      ),
    violation.nodes.length > 5 ? `    … and ${violation.nodes.length - 5} more` : '',
  ]
    .filter(Boolean)
    .join('\n');

/**
 * Resolves once nothing on the page moves: no CSS animation runs (a modal's fade) and no style has
 * changed for a few frames (Animated drives its values frame by frame). Mid-fade colours are not
 * the colours a person reads. A screen that never holds still (a live badge's endless pulse) is
 * checked as it stands after three seconds, rather than holding the journey for ever.
 */
// Kept as text: the journeys' compiler names inner functions with a helper the page does not have.
const SETTLE = `new Promise((resolve) => {
  let quiet = 0;
  const observer = new MutationObserver(() => { quiet = 0; });
  observer.observe(document.body, { subtree: true, attributes: true, childList: true });
  let over = false;
  const done = () => { over = true; observer.disconnect(); resolve(); };
  const limit = setTimeout(done, 3000);
  const frame = () => {
    if (over) return;
    const moving = document.getAnimations().some((animation) => animation.playState === 'running');
    quiet = moving ? 0 : quiet + 1;
    if (quiet >= 5) { clearTimeout(limit); done(); } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Resolves once the page has stopped changing and moving, or after 3 s at most. */
export const settled = (page: Page): Promise<unknown> => page.evaluate(SETTLE);

// The page's markup (styles included) as a digest: a screen drawn exactly as one already checked
// gives the same answer, so each journey pays only for what it is first to show.
const FINGERPRINT = `crypto.subtle
  .digest('SHA-256', new TextEncoder().encode(location.pathname + document.documentElement.outerHTML))
  .then((hash) => Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join(''))`;

const checked = new Set<string>();

/** Runs axe on the page and throws with every violation it finds, less the colour exceptions. */
export const checkAccessibility = async (page: Page, where: string): Promise<void> => {
  excepted ??= exceptedColours();
  await settled(page);
  const fingerprint = (await page.evaluate(FINGERPRINT)) as string;
  if (checked.has(fingerprint)) return;
  const { violations } = await new AxeBuilder({ page }).analyze();
  const left = unexcused(violations, excepted);
  if (left.length > 0) {
    throw new Error(`Accessibility of ${where}:\n${left.map(explain).join('\n')}`);
  }
  checked.add(fingerprint);
};
