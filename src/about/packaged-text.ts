/**
 * Reads a file packaged with the client beside index.html. Asked for afresh every time (the server may still answer
 * "not modified"): the change log of a new version must never be the old one from the cache.
 */
export async function readPackagedText(path: string): Promise<string> {
  const reply = await fetch(new URL(path, document.baseURI), { cache: "no-cache" });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return reply.text();
}
