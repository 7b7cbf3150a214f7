/** The row of "/dashboard": its binding registers the page's controller over the plugin requests; the page and its charts load apart. */
import { ENDPOINTS } from "../api/endpoints";
import { requestFor } from "../api/request/endpoint-request";
import { SessionController } from "../api/session/session-controller";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { lazyRoutePage } from "../core/navigation/lazy-route-page";
import type { RouteEntry } from "../core/navigation/types";
import { putDependency, registry } from "../core/registry/registry";
import { screenBinding } from "../core/routes/binding";
import { showTreePickerSheet, TreeNode, treeRoot } from "../core/trees";
import { DashboardController } from "./dashboard-controller";

export const DASHBOARD_ROUTE = "/dashboard";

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

export const dashboardRoute: RouteEntry = {
  name: DASHBOARD_ROUTE,
  ...lazyRoutePage(async () => (await import("./dashboard-builder")).dashboardPageBuilder),
  binding: screenBinding(["DashboardController"], () => {
    putDependency(
      new DashboardController({
        fetchList: () => sendWithSessionRenewal(requestFor(ENDPOINTS.dashboardList).toHttpRequest()),
        fetchData: (widgets) =>
          sendWithSessionRenewal(requestFor(ENDPOINTS.dashboardData, { widgets }).toHttpRequest()),
        userId: () => registry().tryFind(SessionController)?.userId ?? 0,
        pick: pickDashboard,
      }),
    );
  }),
  dialogStyleEntrance: false,
};
