import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { notFound } from '../../http/envelope';

/** Where the demo server hands out the map page's script, style sheet and tiles. */
export const MAP_ASSET_PATHS = {
  script: '/maps/leaflet/leaflet.js',
  style: '/maps/leaflet/leaflet.css',
  tiles: '/maps/tiles/{z}/{x}/{y}.svg',
} as const;

const LEAFLET_DIST = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

// Read on first use and kept: the package does not change while the server runs.
const files = new Map<string, Buffer>();
const leafletFile = (name: 'leaflet.js' | 'leaflet.css'): Buffer => {
  let file = files.get(name);
  if (!file) {
    file = readFileSync(path.join(LEAFLET_DIST, name));
    files.set(name, file);
  }
  return file;
};

const MAX_ZOOM = 19;
const WHOLE = /^(0|[1-9]\d{0,6})$/;

/** The tile's numbers when they name a tile of the world at that zoom, else null. */
export function tileOf(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  const name = /^(.+)\.svg$/.exec(y);
  if (!name || !WHOLE.test(z) || !WHOLE.test(x) || !WHOLE.test(name[1])) return null;
  const zoom = Number(z);
  if (zoom > MAX_ZOOM) return null;
  const size = 2 ** zoom;
  const [column, row] = [Number(x), Number(name[1])];
  return column < size && row < size ? { z: zoom, x: column, y: row } : null;
}

// A small deterministic pattern per tile: enough streets and blocks that a glide, a fit or the dark
// filter can be seen, without reaching the public tile server.
const mix = (a: number, b: number, c: number): number => {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};

export function tileSvg(tile: { z: number; x: number; y: number }): string {
  const { z, x, y } = tile;
  const streets: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const across = Math.round(16 + mix(x, y, z * 8 + i) * 224);
    const down = Math.round(16 + mix(y, x, z * 8 + i + 4) * 224);
    const width = i === 0 ? 10 : 5;
    streets.push(`<path d="M0 ${across}H256M${down} 0V256" stroke="#fff" stroke-width="${width}"/>`);
  }
  const park = mix(x + 1, y + 1, z) > 0.6;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#EEEAE2"/>' +
    (park ? `<rect x="40" y="40" width="80" height="60" rx="6" fill="#CFE6C2"/>` : '') +
    streets.join('') +
    '</svg>'
  );
}

export function mapRoutes(app: FastifyInstance): void {
  const leaflet =
    (name: 'leaflet.js' | 'leaflet.css', type: string) => async (_request: unknown, reply: FastifyReply) =>
      reply.type(type).header('cache-control', 'public, max-age=86400').send(leafletFile(name));
  app.get(MAP_ASSET_PATHS.script, leaflet('leaflet.js', 'text/javascript; charset=utf-8'));
  app.get(MAP_ASSET_PATHS.style, leaflet('leaflet.css', 'text/css; charset=utf-8'));

  app.get<{ Params: { z: string; x: string; y: string } }>('/maps/tiles/:z/:x/:y', async (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (!tile) throw notFound('There is no such map tile.');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(tileSvg(tile));
  });
}
