const UNITS = ["B", "KB", "MB", "GB", "TB", "PB"] as const;

/**
 * A byte count as a human-readable size with 2 decimals, in steps of 1024. The value is cut, not rounded, so a size
 * never reads larger than it is ("1023.99 KB", not "1024.00 KB").
 */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 B";
  let unit = 0;
  let value = bytes;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  if (unit === 0) return `${Math.floor(value)} B`;
  const cut = Math.floor(value * 100 + 1e-9) / 100;
  return `${cut.toFixed(2)} ${UNITS[unit]}`;
}
