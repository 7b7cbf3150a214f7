const UNITS = ["B", "KB", "MB", "GB", "TB", "PB"] as const;

/**
 * A byte count for people: whole bytes below 1024, else the largest unit that keeps the number at 1 or more, with
 * `decimals` places cut, not rounded, so a size never reads larger than it is ("1.99 KB" for 2047 bytes).
 */
export function formatFileSize(bytes: number, decimals = 2): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.trunc(bytes) || 0)} B`;
  let unit = 0;
  let value = bytes;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const factor = 10 ** decimals;
  // The small allowance keeps an exact 1.13 from reading 1.12 after the binary multiplication.
  const cut = Math.floor(value * factor + 1e-9) / factor;
  return `${cut.toFixed(decimals)} ${UNITS[unit]}`;
}
