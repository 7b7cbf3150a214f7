import { type LoggedRequest, readRequestLog } from "./demo-server";

/** The searches of one item type the demo server was sent, in order. */
export async function searchesOf(
  request: Parameters<typeof readRequestLog>[0],
  itemType: "Ticket" | "Change",
): Promise<LoggedRequest[]> {
  return (await readRequestLog(request)).filter((entry) => entry.path.endsWith(`search/${itemType}`));
}

/** The criteria of a logged search, flattened to "field searchtype value" lines. */
export function criteriaLines(entry: LoggedRequest | undefined): string[] {
  const lines: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node !== "object" || node === null) return;
    const list = Array.isArray(node) ? node : Object.values(node);
    for (const item of list as Record<string, unknown>[]) {
      if (item.criteria !== undefined) walk(item.criteria);
      else lines.push(`${item.field} ${item.searchtype} ${item.value}`);
    }
  };
  walk(entry?.query.criteria);
  return lines;
}
