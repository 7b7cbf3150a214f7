const UNITS = ["B", "KB", "MB", "GB", "TB", "PB"] as const;

/** How a size reads: "fixed" always writes two places ("2.00 MB"); "compact" writes a whole count bare ("2 MB"). */
export type FileSizeForm = "fixed" | "compact";

/**
 * A byte count for people: whole bytes below 1024, else the largest unit that keeps the number at 1 or more, with two
 * places cut, not rounded, so a size never reads larger than it is ("1.99 KB" for 2047 bytes). The compact form, the
 * one of the attachment limits and of GLPI's refusal of a file too large, writes a whole number of the unit bare.
 */
export function formatFileSize(bytes: number, form: FileSizeForm = "fixed"): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.trunc(bytes) || 0)} B`;
  let unit = 0;
  let value = bytes;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  if (form === "compact" && Number.isInteger(value)) return `${value} ${UNITS[unit]}`;
  // The small allowance keeps an exact 1.13 from reading 1.12 after the binary multiplication.
  const cut = Math.floor(value * 100 + 1e-9) / 100;
  return `${cut.toFixed(2)} ${UNITS[unit]}`;
}
