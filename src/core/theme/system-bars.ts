import type { RoutingRecord } from "../navigation/types";

export interface SystemBarColours {
  /** 0xAARRGGBB */
  readonly navigationBar: number;
  readonly statusBar: number;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
const BARRIER = 0x8a000000;

type Test = (name: string) => boolean;
const equals =
  (...names: string[]): Test =>
  (name) =>
    names.includes(name);
const contains =
  (...parts: string[]): Test =>
  (name) =>
    parts.some((part) => name.includes(part));

/** The navigation bar's colour by route name; the first matching row wins. A pair is [no sheet, sheet open]. */
export const NAVIGATION_BAR_TABLE: ReadonlyArray<readonly [Test, number | readonly [number, number]]> = [
  [equals("/login", "/about"), BLACK],
  [contains("/itil_page/", "/edit_itil_page/"), 0xffeeeeee],
  [contains("/ticket/", "/change/"), [0xffd0d0d0, WHITE]],
  [equals("/main"), WHITE],
  [equals("/menu_tickets", "/menu_changes"), WHITE],
  [equals("/dud"), 0xff192127],
  [equals("/photo", "/qr_reader"), BLACK],
  [equals("/settings", "/assetFlow", "/assetTicketFlow"), 0xfff0eff4],
  [equals("/planning"), 0xfffcfcfc],
  [equals("/signature", "/handover_page"), WHITE],
  [contains("/pin"), 0xff192127],
  [equals("/vivovavozeFlow"), [0xffeeeeee, WHITE]],
  [equals("/new_ticket"), 0xfffafafa],
  [equals("/photoWithReturn"), BLACK],
  [equals("/timers"), 0xfffafafa],
  [(name) => name === "/formcreator" || name.includes("/formcreator/form"), [0xfffafafa, WHITE]],
  [equals("/kb"), 0xfffafafa],
];

/** The colours for the routing record, or undefined when the bars keep the colours they have. */
export function systemBarColoursFor(record: RoutingRecord | undefined): SystemBarColours | undefined {
  if (record?.isDialogOpen) {
    if (record.topName === "expire_dialog") return { navigationBar: BLACK, statusBar: BLACK };
    return { navigationBar: BARRIER, statusBar: TRANSPARENT };
  }
  const sheet = record?.isBottomSheetOpen ?? false;
  const name = record?.currentRouteName;
  if (name !== undefined) {
    for (const [test, colour] of NAVIGATION_BAR_TABLE) {
      if (!test(name)) continue;
      const navigationBar = typeof colour === "number" ? colour : sheet ? colour[1] : colour[0];
      return { navigationBar, statusBar: TRANSPARENT };
    }
  }
  return sheet ? { navigationBar: WHITE, statusBar: TRANSPARENT } : undefined;
}

/** Where the colours go; the web build tints the browser's bar through the theme-color meta tag. */
export type SystemBarPainter = (colours: SystemBarColours) => void;

/** The colour laid over white, as a browser bar cannot be translucent. */
export function opaqueHex(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((value >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, "0")).join("")}`;
}

export const themeColorPainter: SystemBarPainter = (colours) => {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = opaqueHex(colours.navigationBar);
};

/** Paints the bars for the record; a record that names no colours leaves them as they are. */
export function applySystemBarColours(
  record: RoutingRecord | undefined,
  paint: SystemBarPainter = themeColorPainter,
): void {
  const colours = systemBarColoursFor(record);
  if (colours) paint(colours);
}
