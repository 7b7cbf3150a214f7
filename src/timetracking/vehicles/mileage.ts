/**
 * The odometer reading a driver types at each end of a vehicle leg. The field takes whole kilometres in plain digits:
 * a point or a comma is refused rather than guessed at, since "48.210" is a thousands group in one language and a
 * decimal in another, and the plugin books the reading as a whole number.
 */

/** The largest reading an odometer shows (seven digits); anything beyond is a typing slip. */
export const MAX_MILEAGE = 9_999_999;

/** Why a typed reading cannot be sent; each is a translation key. */
export type MileageProblem = "mileage_required" | "mileage_whole_km" | "mileage_digits_only" | "mileage_too_large";

export type MileageReading =
  { readonly kind: "ok"; readonly kilometres: number } | { readonly kind: "invalid"; readonly problem: MileageProblem };

/** Spaces between digit groups ("48 210", also the no-break spaces some keyboards put there) say nothing. */
const GROUP_SPACES = /[\s\u00a0\u202f]/g;

export function parseMileage(typed: string): MileageReading {
  const text = typed.replace(GROUP_SPACES, "");
  if (text === "") return { kind: "invalid", problem: "mileage_required" };
  if (/^\d*[.,]\d*$/.test(text) && /\d/.test(text)) return { kind: "invalid", problem: "mileage_whole_km" };
  // ASCII digits only: no sign, no exponent, no other script's digits.
  if (!/^[0-9]+$/.test(text)) return { kind: "invalid", problem: "mileage_digits_only" };
  const kilometres = Number(text);
  if (kilometres > MAX_MILEAGE) return { kind: "invalid", problem: "mileage_too_large" };
  return { kind: "ok", kilometres };
}
