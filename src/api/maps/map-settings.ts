/**
 * The map's tile source, which the maker's plugin names in its configuration answer: "map_url", a tile address with
 * "{z}", "{x}" and "{y}" in it, and "map_token", the key some tile services want ("{accessToken}" in the address).
 * Both must be there, or the map has no tiles; the map view reads them at its start and keeps them for itself alone.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import type { ApiRequest } from "../request/api-request";
import type { ApiResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";

export interface MapTiles {
  /** The tile address template, as the plugin gave it. */
  readonly url: string;
  readonly token: string;
}

/** "loading" the answer is awaited; "ready" tiles are named; "noTiles" the answer names none; "failed" no answer to read. */
export type MapSettingsState = "loading" | "ready" | "noTiles" | "failed";

const TILE_PLACES = ["{z}", "{x}", "{y}"] as const;

/**
 * The tile source of a configuration answer, or undefined when it names none. An address that is not http(s), or
 * that leaves out a tile coordinate, would draw the same tile everywhere or point the page at something else.
 */
export function readMapTiles(answer: unknown): MapTiles | undefined {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const { map_url: url, map_token: token } = answer as Record<string, unknown>;
  if (typeof url !== "string" || typeof token !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  if (!TILE_PLACES.every((place) => url.includes(place))) return undefined;
  return { url, token };
}

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** The address the map asks its tiles from: the key put in where the address wants it, made safe for a query. */
export function tileAddressTemplate(tiles: MapTiles): string {
  return tiles.url.replaceAll("{accessToken}", encodeURIComponent(tiles.token));
}

export class MapViewController {
  /** True once a configuration answer was read. */
  settingsLoaded = false;
  tiles: MapTiles | undefined = undefined;
  state: MapSettingsState = "loading";

  /** @param send the renewing sender, for the start step; none for a controller that is filled by hand. */
  constructor(private readonly send?: Send) {
    makeObservable(this, {
      settingsLoaded: observable,
      tiles: observableRef,
      state: observable,
      applyAnswer: action,
      fail: action,
    });
  }

  /** The registry's start step: the settings are read once, when the map's page registers its controller. */
  onStart(): void {
    if (this.send !== undefined) void loadMapSettings(this, this.send);
  }

  applyAnswer(answer: unknown): void {
    this.settingsLoaded = true;
    this.tiles = readMapTiles(answer);
    this.state = this.tiles === undefined ? "noTiles" : "ready";
  }

  /** An answer that did not come or cannot be read: the flag and any tiles stay as they were. */
  fail(): void {
    if (this.tiles === undefined) this.state = "failed";
  }
}

/** The map view's start step: the plugin's configuration, read for its tile source. */
export async function loadMapSettings(controller: MapViewController, send: Send): Promise<void> {
  let response: ApiResponse;
  try {
    response = await send(requestFor(ENDPOINTS.defaultConfig));
  } catch {
    controller.fail();
    return;
  }
  if (!response.success) {
    controller.fail();
    return;
  }
  let answer: unknown;
  try {
    answer = decodeJsonOrdered(response.text);
  } catch {
    controller.fail();
    return;
  }
  controller.applyAnswer(answer);
}
