/**
 * The demo's own map tiles, so the attendance map works with no internet: a plain grid, each tile a light square with
 * its edges and its own z/x/y written in a corner.
 */
import type { FastifyInstance } from "fastify";
import { MAP_TILES_PATH } from "./base/map-tiles-address.ts";

export { MAP_TILES_PATH, mapTilesTemplate } from "./base/map-tiles-address.ts";

/** Zoom levels the demo draws; a map asks for no more than these. */
const MAX_ZOOM = 19;

/** A tile's coordinates when they name one of the zoom level's tiles, else undefined. */
export function tileOf(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  const numbers = [z, x, y].map((piece) => (/^\d{1,7}$/.test(piece) ? Number(piece) : Number.NaN));
  const [zoom = Number.NaN, column = Number.NaN, row = Number.NaN] = numbers;
  if (!Number.isInteger(zoom) || zoom > MAX_ZOOM) return undefined;
  const size = 2 ** zoom;
  if (!Number.isInteger(column) || !Number.isInteger(row) || column >= size || row >= size) return undefined;
  return { z: zoom, x: column, y: row };
}

function gridTile(tile: { z: number; x: number; y: number }): string {
  // A checkerboard shade, so a moving map shows that it moves.
  const shade = (tile.x + tile.y) % 2 === 0 ? "#eef2f5" : "#e3e9ee";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${shade}"/>`,
    '<path d="M0 0.5H256M0.5 0V256M0 128H256M128 0V256" stroke="#b0bec5" stroke-width="1"/>',
    `<text x="6" y="18" font-family="sans-serif" font-size="12" fill="#78909c">${tile.z}/${tile.x}/${tile.y}</text>`,
    "</svg>",
  ].join("");
}

export function registerMapTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(`${MAP_TILES_PATH}/:z/:x/:y.svg`, async (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (tile === undefined) return reply.code(404).type("text/plain; charset=UTF-8").send("Not found");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(gridTile(tile));
  });
}
