/** The page builder of "/dashboard", loaded with the page's code and its chart library. */
import type { PageBuilder } from "../core/navigation/types";
import { DashboardPage } from "./dashboard-page";

export const dashboardPageBuilder: PageBuilder = () => <DashboardPage />;
