import { brand } from '@/ui/tokens';

import { MAP_COLOURS } from './mapColours';
import type { MapAsset, MapAssets } from './mapAssets';
import { MAP_PAGE_SCRIPT } from './mapPageScript';

const SCRIPT_BREAKERS: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * JSON that stays one value wherever it is pasted into a page: inside a script element ("</script>"
 * cannot close it) and inside injected script (the two line separators cannot end a line).
 */
export const pageJson = (value: unknown): string =>
  (JSON.stringify(value) ?? 'null').replace(/[<>&\u2028\u2029]/g, (ch) => SCRIPT_BREAKERS[ch]);

const ATTRIBUTE: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
const attribute = (value: string): string => value.replace(/[&"<>]/g, (ch) => ATTRIBUTE[ch]);

const COLOUR = /^#[0-9a-f]{3,8}$/i;

const tag = (element: 'script' | 'link', item: MapAsset): string => {
  const check = item.integrity ? ` integrity="${attribute(item.integrity)}" crossorigin=""` : '';
  return element === 'script'
    ? `<script src="${attribute(item.url)}"${check}></script>`
    : `<link rel="stylesheet" href="${attribute(item.url)}"${check}>`;
};

/** The page's look; the colours are the design's, fixed at build time, none from data. */
const pageStyle = (background: string): string => `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${background}; }
body { -webkit-user-select: none; user-select: none; overscroll-behavior: none; touch-action: none; }
.leaflet-container { background: ${background}; font: 12px/1.4 system-ui, sans-serif; }
.leaflet-control-attribution { font-size: 9px; opacity: 0.75; }
.tiles-dark { filter: invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9); }
.stop-name { white-space: pre; }
.school-icon, .bus-icon { background: none; border: 0; }
.school { width: 30px; height: 30px; border-radius: 9px; background: ${brand.red}; display: flex;
  align-items: center; justify-content: center; box-shadow: 0 2px 6px rgba(0,0,0,0.25); }
.bus { position: relative; width: 42px; height: 42px; }
.bus-halo { position: absolute; inset: 0; border-radius: 50%; background: ${MAP_COLOURS.trail};
  animation: bus-halo 1.6s ease-out infinite; }
@keyframes bus-halo { from { transform: scale(0.6); opacity: 1; } to { transform: scale(1.25); opacity: 0; } }
.bus-turn { position: absolute; inset: -9px; transition: transform 0.9s linear; }
.bus-arrow { position: absolute; left: 50%; top: 0; margin-left: -6px; width: 0; height: 0;
  border-left: 6px solid transparent; border-right: 6px solid transparent; border-bottom: 8px solid ${brand.red}; }
.bus-disc { position: absolute; inset: 0; box-sizing: border-box; border-radius: 50%; border: 3px solid #fff;
  background: linear-gradient(135deg, ${MAP_COLOURS.glow}, ${brand.red}); box-shadow: 0 3px 10px rgba(231,50,54,0.45);
  display: flex; align-items: center; justify-content: center; }
.bus-off .bus-disc { background: ${MAP_COLOURS.notLive}; box-shadow: 0 2px 6px rgba(0,0,0,0.25); }
.bus-label { position: absolute; top: 46px; left: 50%; transform: translateX(-50%); white-space: pre;
  background: #fff; color: ${brand.charcoal}; font: 700 11px/1.3 system-ui, sans-serif; padding: 2px 6px;
  border-radius: 6px; box-shadow: 0 1px 4px rgba(0,0,0,0.2); }
`;

/**
 * The whole map page as text: built once per map, afterwards only the three calls travel into it.
 * `background` is the theme's at that moment; anything but a colour falls back to white.
 */
export function buildMapPage({ background, assets }: { background: string; assets: MapAssets }): string {
  const settings = { tileUrl: assets.tiles, colours: { blue: brand.blue, red: brand.red } };
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${tag('link', assets.style)}
<style>${pageStyle(COLOUR.test(background) ? background : brand.white)}</style>
</head>
<body>
<div id="map"></div>
${tag('script', assets.script)}
<script id="map-settings" type="application/json">${pageJson(settings)}</script>
<script>${MAP_PAGE_SCRIPT}</script>
</body>
</html>
`;
}
