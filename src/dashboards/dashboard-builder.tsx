/**
 * The page builder of "/dashboard", loaded with the page's code and its chart library. It registers the page's
 * controller over the plugin requests (and the dashboard picker's tree) in the route's scope, then draws the page.
 */
import { ENDPOINTS } from "../api/endpoints";
import { requestFor } from "../api/request/endpoint-request";
import { SessionController } from "../api/session/session-controller";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import type { PageBuilder } from "../core/navigation/types";
import { putDependency, registry } from "../core/registry/registry";
import { showTreePickerSheet, TreeNode, treeRoot } from "../core/trees";
import { DashboardController } from "./dashboard-controller";
import { DashboardPage } from "./dashboard-page";

/**
 * The picker marks the dashboard shown, not the last one picked: a pick whose load failed leaves the one before on
 * the page, and the first opening has picked nothing yet.
 */
export async function pickDashboard(
  offered: ReadonlyMap<number, string>,
  currentId: number,
): Promise<number | undefined> {
  const root = treeRoot("screen");
  for (const [id, name] of offered) root.children.push(new TreeNode("screen", name, id, name, root));
  const picked = await showTreePickerSheet(root, {
    titleKey: "choose_dashboard",
    icon: 0xf625,
    pickerId: 0,
    opening: { kind: "marked", activeId: currentId },
  });
  return picked?.[0]?.id;
}

export const dashboardPageBuilder: PageBuilder = () => {
  putDependency(
    new DashboardController({
      fetchList: () => sendWithSessionRenewal(requestFor(ENDPOINTS.dashboardList).toHttpRequest()),
      fetchData: (widgets) => sendWithSessionRenewal(requestFor(ENDPOINTS.dashboardData, { widgets }).toHttpRequest()),
      userId: () => registry().tryFind(SessionController)?.userId ?? 0,
      pick: pickDashboard,
    }),
  );
  return <DashboardPage />;
};
