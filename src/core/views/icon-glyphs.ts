/**
 * Glyphs as sets of their three forms, and the table that turns GLPI's icon class names (Font Awesome "fas fa-users",
 * Tabler "ti ti-users") into them. A brand glyph exists in one form only, so all three of its forms are that one.
 */
import { ICON_FONT_FAMILY, type IconGlyphs } from "./icon-font";

export const BRANDS_FONT_FAMILY = "FontAwesomeBrands";

/** One form of a glyph: its code point in one font family. */
export interface GlyphReference {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export interface IconGlyphSet extends IconGlyphs {
  readonly solid: GlyphReference;
  readonly regular: GlyphReference;
  readonly light: GlyphReference;
  readonly brands: boolean;
}

/** A normal glyph: the solid, regular and light families. */
export function glyphs(codePoint: number): IconGlyphSet {
  return Object.freeze({
    codePoint,
    brands: false,
    solid: Object.freeze({ codePoint, fontFamily: ICON_FONT_FAMILY.solid }),
    regular: Object.freeze({ codePoint, fontFamily: ICON_FONT_FAMILY.regular }),
    light: Object.freeze({ codePoint, fontFamily: ICON_FONT_FAMILY.light }),
  });
}

/** A brand glyph: the same reference in the brands family three times. */
export function brandGlyphs(codePoint: number): IconGlyphSet {
  const reference = Object.freeze({ codePoint, fontFamily: BRANDS_FONT_FAMILY });
  return Object.freeze({ codePoint, brands: true, solid: reference, regular: reference, light: reference });
}

// The glyphs several screens share, one getter per code point.
export const userGlyphs = () => glyphs(0xf007);
export const groupGlyphs = () => glyphs(0xf0c0);
export const addUserGlyphs = () => glyphs(0xf234);
export const approvalGlyphs = () => glyphs(0xf164);
export const questionGlyphs = () => glyphs(0xf059);
export const incidentGlyphs = () => glyphs(0xf06a);
export const warningGlyphs = () => glyphs(0xf071);
export const debugGlyphs = () => glyphs(0xf188);
export const receiptGlyphs = () => glyphs(0xf543);
export const attendanceGlyphs = () => glyphs(0xf4fd);
export const listGlyphs = () => glyphs(0xf46d);
export const phoneLineGlyphs = () => glyphs(0xf098);
export const secondUserGlyphs = () => glyphs(0xf502);
export const desktopGlyphs = () => glyphs(0xf390);
export const printerGlyphs = () => glyphs(0xf02f);
export const codeGlyphs = () => glyphs(0xf121);
export const stackGlyphs = () => glyphs(0xf5fd);
export const addressGlyphs = () => glyphs(0xf3c5);
export const serviceFormGlyphs = () => glyphs(0xf3cd);
export const dashboardCardGlyphs = () => glyphs(0xf625);
export const sideMenuEntryGlyphs = () => glyphs(0xf7e8);
export const notificationGlyphs = () => glyphs(0xf0f3);
export const doNotDisturbGlyphs = () => glyphs(0xf1f6);
export const ticketGlyphs = () => glyphs(0xf15c);
export const mentionGlyphs = () => glyphs(0x40);

/** Each glyph with the class names that draw it; names are exact texts ("fas fa-network wired" is one of them). */
export const ICON_CLASS_TABLE: ReadonlyArray<readonly [IconGlyphSet, readonly string[]]> = [
  [brandGlyphs(0xf298), ["fab fa-wpforms"]],
  [glyphs(0xf059), ["fas fa-question-circle", "fa fa-question-circle"]],
  [glyphs(0xf542), ["fas fa-project-diagram"]],
  [glyphs(0xf073), ["fa fa-calendar-alt"]],
  [glyphs(0xf0f9), ["fas fa-ambulance"]],
  [glyphs(0xf02d), ["fas fa-book"]],
  [glyphs(0xf7e6), ["fas fa-book-medical"]],
  [glyphs(0xf84c), ["fas fa-border-all"]],
  [glyphs(0xf35b), ["fa fa-arrow-alt-circle-up"]],
  [glyphs(0xf469), ["fas fa-briefcase-medical"]],
  [glyphs(0xf188), ["fas fa-bug"]],
  [glyphs(0xf1b9), ["fas fa-car"]],
  [glyphs(0xf1ad), ["fa fa-building", "fas fa-building"]],
  [glyphs(0xf788), ["fas fa-cash-register"]],
  [glyphs(0xf51b), ["fas fa-chalkboard"]],
  [glyphs(0xf080), ["fa fa-chart-bar", "fas fa-chart-bar"]],
  [glyphs(0xf201), ["fas fa-chart-line"]],
  [glyphs(0xf7f2), ["fas fa-clinic-medical"]],
  [glyphs(0xf46d), ["fas fa-clipboard-list"]],
  [glyphs(0xf0ee), ["fas fa-cloud-upload-alt"]],
  [glyphs(0xf121), ["fas fa-code"]],
  [glyphs(0xf126), ["fas fa-code-branch"]],
  [glyphs(0xf0f4), ["fas fa-coffee"]],
  [glyphs(0xf563), ["fas fa-cookie"]],
  [glyphs(0xf075), ["fas fa-comment", "fa fa-comment"]],
  [glyphs(0xf086), ["fas fa-comments", "fa fa-comments"]],
  [glyphs(0xf09d), ["fas fa-credit-card", "fa fa-credit-card"]],
  [glyphs(0xf0c4), ["fas fa-cut"]],
  [glyphs(0xf1c0), ["fas fa-database"]],
  [glyphs(0xf390), ["fas fa-desktop", "ti ti-device-desktop"]],
  [glyphs(0xf0e0), ["fa fa-envelope"]],
  [glyphs(0xf06a), ["fas fa-exclamation-circle", "ti ti-alert-circle"]],
  [glyphs(0xf071), ["fas fa-exclamation-triangle", "ti ti-alert-triangle"]],
  [glyphs(0xf1c3), ["fa fa-file-excel"]],
  [glyphs(0xf570), ["fas fa-file-invoice", "fa fa-file-invoice"]],
  [glyphs(0xf477), ["fas fa-file-medical"]],
  [glyphs(0xf06d), ["fas fa-fire"]],
  [glyphs(0xf0ac), ["fas fa-globe"]],
  [glyphs(0xf19d), ["fas fa-graduation-cap"]],
  [glyphs(0xf4c0), ["fas fa-hand-holding-usd"]],
  [glyphs(0xf590), ["fas fa-headset"]],
  [glyphs(0xf0f8), ["fas fa-hospital"]],
  [glyphs(0xf6f1), ["fas fa-house-damage"]],
  [glyphs(0xf084), ["fas fa-key", "ti ti-key"]],
  [glyphs(0xf0eb), ["fas fa-lightbulb", "fa fa-lightbulb"]],
  [glyphs(0xf674), ["fas fa-mail-bulk"]],
  [glyphs(0xf3c5), ["fas fa-map-marker-alt"]],
  [glyphs(0xf130), ["fas fa-microphone"]],
  [glyphs(0xf3cd), ["fas fa-mobile-alt"]],
  [glyphs(0xf3d1), ["fa fa-money-bill-alt", "fas fa-money-bill-alt"]],
  [glyphs(0xf53d), ["fas fa-money-check-alt"]],
  [glyphs(0xf245), ["fas fa-mouse-pointer"]],
  [glyphs(0xf6ff), ["fas fa-network-wired", "fas fa-network wired"]],
  [glyphs(0xf1ea), ["fa fa-newspaper"]],
  [glyphs(0xf5aa), ["fas fa-paint-roller"]],
  [glyphs(0xf095), ["fas fa-phone", "ti ti-phone"]],
  [glyphs(0xf098), ["fas fa-phone-square"]],
  [glyphs(0xf055), ["fas fa-plus-circle"]],
  [glyphs(0xf02f), ["fas fa-print", "ti ti-printer"]],
  [glyphs(0xf7b9), ["fas fa-radiation"]],
  [glyphs(0xf018), ["fas fa-road"]],
  [glyphs(0xf549), ["fas fa-school"]],
  [glyphs(0xf4d9), ["fas fa-sign"]],
  [glyphs(0xf4da), ["fas fa-smile-wink", "fa fa-smile-wink"]],
  [glyphs(0xf1e1), ["fas fa-share-alt-square"]],
  [glyphs(0xf3ed), ["fas fa-shield-alt"]],
  [glyphs(0xf2dc), ["fa fa-snowflake", "fas fa-snowflake"]],
  [glyphs(0xf54f), ["fas fa-store-alt"]],
  [glyphs(0xf009), ["fas fa-th-large"]],
  [glyphs(0xf164), ["fa fa-thumbs-up", "fas fa-thumbs-up"]],
  [glyphs(0xf7d8), ["fas fa-toilet"]],
  [glyphs(0xf7d9), ["fas fa-tools"]],
  [glyphs(0xf5c9), ["fas fa-tooth"]],
  [glyphs(0xf13e), ["fas fa-unlock-alt"]],
  [brandGlyphs(0xf287), ["fab fa-usb"]],
  [glyphs(0xf506), ["fas fa-user-alt-slash"]],
  [glyphs(0xf4fd), ["fas fa-user-clock"]],
  [glyphs(0xf500), ["fas fa-user-friends"]],
  [glyphs(0xf82f), ["fas fa-user-nurse"]],
  [glyphs(0xf502), ["fas fa-user-lock"]],
  [glyphs(0xf234), ["fas fa-user-plus"]],
  [glyphs(0xf505), ["fas fa-user-shield"]],
  [glyphs(0xf0c0), ["fas fa-users", "ti ti-users"]],
  [glyphs(0xf2e7), ["fas fa-utensils"]],
  [glyphs(0xf543), ["fas fa-receipt"]],
  [glyphs(0xf509), ["fas fa-users-cog"]],
  [glyphs(0xf5ca), ["fas fa-umbrella-beach"]],
  [glyphs(0xf109), ["fas fa-laptop", "ti ti-device-laptop"]],
  [glyphs(0xe197), ["ti ti-apps"]],
  [glyphs(0xf233), ["ti ti-server"]],
  [glyphs(0xf46c), ["ti ti-clipboard-check"]],
  [glyphs(0xf4fc), ["ti ti-user-check"]],
  [glyphs(0xf472), ["fas fa-dolly"]],
  [glyphs(0xf1cd), ["ti ti-lifebuoy"]],
  [glyphs(0xf5fd), ["ti ti-stack"]],
  [glyphs(0xf0c5), ["ti ti-files"]],
  [glyphs(0xf0db), ["ti ti-layout-kanban"]],
  [glyphs(0xf007), ["ti ti-user"]],
  [glyphs(0xf03d), ["fas fa-video"]],
  [glyphs(0xe074), ["fas fa-virus"]],
  [glyphs(0xf773), ["fas fa-water"]],
  [brandGlyphs(0xf232), ["fab fa-whatsapp"]],
  [glyphs(0xf2d0), ["fa fa-window-maximize"]],
];

const BY_CLASS_NAME: ReadonlyMap<string, IconGlyphSet> = new Map(
  ICON_CLASS_TABLE.flatMap(([set, names]) => names.map((name) => [name, set] as const)),
);

/**
 * The glyph of a class name exactly as GLPI sent it (no trimming, no case folding, no splitting into classes); the
 * fallback for any other text.
 */
export function iconForClassName(className: string, fallback: IconGlyphSet): IconGlyphSet {
  return BY_CLASS_NAME.get(className) ?? fallback;
}
