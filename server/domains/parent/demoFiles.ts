// The demo school's own pictures and documents, drawn here so the demo needs no binary files. The seed
// stores them with the uploads, so they are served at the same signed addresses.

import { onePagePdf } from '../../infra/pdf';

const BANNER_ART: Record<string, { from: string; to: string; line: string }> = {
  'annual-day': { from: '#B4232A', to: '#F2A33A', line: 'Annual Day' },
  olympiad: { from: '#1E3A8A', to: '#38BDF8', line: 'Maths Olympiad' },
  sports: { from: '#047857', to: '#A3E635', line: 'Sports Week' },
  picnic: { from: '#7C3AED', to: '#F472B6', line: 'Class 2 Picnic' },
};

export function bannerSvg(name: string): string | null {
  const art = Object.prototype.hasOwnProperty.call(BANNER_ART, name) ? BANNER_ART[name] : undefined;
  if (!art) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="800" height="500" fill="url(#g)"/>
<circle cx="680" cy="110" r="150" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="90" cy="460" r="120" fill="#ffffff" fill-opacity="0.10"/>
<text x="60" y="300" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff">${art.line}</text>
<text x="60" y="360" font-family="sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.85">Tovelani Olympiad School</text>
</svg>`;
}

const DOCS: Record<string, string> = {
  'annual-day-pass': 'Annual Day entry pass - Tovelani Olympiad School',
};

/** A one-page PDF of one of the demo's named documents. */
export function docPdf(name: string): Buffer | null {
  const line = Object.prototype.hasOwnProperty.call(DOCS, name) ? DOCS[name] : undefined;
  return line ? onePagePdf([line]) : null;
}
