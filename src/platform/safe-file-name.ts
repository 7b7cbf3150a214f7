/**
 * A file name from outside (a server's document name) reduced to a safe base name: no folder part, no control or
 * reserved characters, never empty, "." or "..", so it cannot steer where a file is written.
 */
export function safeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? "").replace(/[\p{Cc}<>:"|?*]/gu, "_").trim();
  return base === "" || base === "." || base === ".." ? "download" : base;
}
