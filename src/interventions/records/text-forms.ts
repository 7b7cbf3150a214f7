/** Small text forms of the flow: HTML answers as plain lines, and durations as the closing page writes them. */

/** Drops every "<p>", turns every "</p>" and "<br>" into a line break. */
export function htmlToPlainText(text: string): string {
  return text.split("<p>").join("").split("</p>").join("\n").split("<br>").join("\n");
}

const two = (value: number) => String(value).padStart(2, "0");

/** "01h : 02m : 05s" of the absolute value; hours may have more than two digits. */
export function formatDuration(seconds: number): string {
  const total = Math.abs(Math.trunc(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}h : ${two(minutes)}m : ${two(total % 60)}s`;
}
