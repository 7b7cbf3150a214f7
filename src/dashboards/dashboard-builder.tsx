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

/** The picker remembers its last choice under this id, so it reopens with the dashboard chosen marked. */
const DASHBOARD_PICKER_ID = 6;

async function pickDashboard(offered: ReadonlyMap<number, string>): Promise<number | undefined> {
  const root = treeRoot("screen");
  for (const [id, name] of offered) root.children.push(new TreeNode("screen", name, id, name, root));
  const picked = await showTreePickerSheet(root, {
    titleKey: "choose_dashboard",
    icon: 0xf625,
    pickerId: DASHBOARD_PICKER_ID,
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
