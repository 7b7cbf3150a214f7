/**
 * Reading one card's data from the "dashboardData" answer by the card's type. A reader throws `CardShapeError` when
 * the answer has not the shape the type needs; the dashboard then shows that card as unreadable and the others as usual.
 */
import { dashboardCardGlyphs, type IconGlyphSet, iconForClassName } from "../core/views/icon-glyphs";
import { type DashboardCardType, SERIES_CARD_TYPES, SLICE_CARD_TYPES } from "./card-types";

export type JsonObject = Readonly<Record<string, unknown>>;

export class CardShapeError extends Error {
  override readonly name = "CardShapeError";
}

export interface CardSlice {
  readonly value: number;
  readonly label: string;
}

export type DashboardCardData =
  | { readonly kind: "titleOnly"; readonly title: string }
  | { readonly kind: "series"; readonly title: string; readonly data: JsonObject }
  | { readonly kind: "number"; readonly title: string; readonly number: number; readonly icon: IconGlyphSet }
  | { readonly kind: "slices"; readonly title: string; readonly slices: readonly CardSlice[] }
  | { readonly kind: "items"; readonly title: string; readonly items: readonly unknown[] };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member the object holds itself: a card id "__proto__" or "constructor" never reaches the prototype's. */
export function ownMember(object: JsonObject, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

/** x rounded to two decimals, halves away from zero, on the double as it is (1.005 gives 1). */
export function roundToTwoDecimals(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A number or a numeric text as a finite double. Anything else throws, "1e999" too: an infinite value would give the
 * charts an endless scale.
 */
export function readDecimal(value: unknown, what: string): number {
  const parsed =
    typeof value === "number" ? value : typeof value === "string" && DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new CardShapeError(`${what} is not a finite number: ${String(value)}`);
  return parsed;
}

export function readText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new CardShapeError(`${what} is not a text`);
  return value;
}

/** The card's title: its "label" unless that is empty, absent or the text "null"; then the card id. */
function cardTitle(member: JsonObject, cardId: string): string {
  const label = ownMember(member, "label");
  if (label === undefined || label === null || label === "" || label === "null") return cardId;
  return readText(label, "label");
}

export function readCardData(answer: JsonObject, cardId: string, type: DashboardCardType): DashboardCardData {
  const member = ownMember(answer, cardId);
  if (!isJsonObject(member)) throw new CardShapeError(`no data for card ${cardId}`);
  const title = cardTitle(member, cardId);
  const data = ownMember(member, "data");
  if (SERIES_CARD_TYPES.has(type)) {
    if (!isJsonObject(data)) throw new CardShapeError("data is not an object");
    return { kind: "series", title, data };
  }
  if (SLICE_CARD_TYPES.has(type)) {
    if (!Array.isArray(data)) throw new CardShapeError("data is not a list");
    const slices = data.map((slice, index) => {
      if (!isJsonObject(slice)) throw new CardShapeError(`slice ${index} is not an object`);
      return {
        label: readText(ownMember(slice, "label"), "slice label"),
        value: roundToTwoDecimals(readDecimal(ownMember(slice, "number"), "slice number")),
      };
    });
    return { kind: "slices", title, slices };
  }
  switch (type) {
    case "BIG_NUMBER": {
      const icon = iconForClassName(readText(ownMember(member, "icon"), "icon"), dashboardCardGlyphs());
      return {
        kind: "number",
        title,
        icon,
        number: roundToTwoDecimals(readDecimal(ownMember(member, "number"), "number")),
      };
    }
    case "BARS":
    case "HORIZONTAL_BARS":
      if (!Array.isArray(data)) throw new CardShapeError("data is not a list");
      return { kind: "items", title, items: data };
    default:
      return { kind: "titleOnly", title };
  }
}
