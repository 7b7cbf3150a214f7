/** The address parameter that carries a link the client is opened with (a GLPI address of a ticket or change). */
export const LAUNCH_LINK_PARAMETER = "zorv-link";

/**
 * The link this page was opened with, taken out of the address so a reload does not open it again; undefined when
 * the page was opened without one.
 */
export function takeLaunchLink(
  page: Pick<Window, "location" | "history"> | undefined = globalThis.window,
): string | undefined {
  if (!page) return undefined;
  const address = new URL(page.location.href);
  const link = address.searchParams.get(LAUNCH_LINK_PARAMETER);
  if (link === null) return undefined;
  address.searchParams.delete(LAUNCH_LINK_PARAMETER);
  page.history.replaceState(page.history.state, "", address.href);
  return link;
}
