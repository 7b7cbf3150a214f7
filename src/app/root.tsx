import { reportHandledFailure } from "../core/failures/failure-hooks";
import { appNavigator, installNavigator } from "../core/navigation/app-navigator";
import { type BrowserHistory, windowHistory } from "../core/navigation/browser-history";
import { Navigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/types";
import { registry } from "../core/registry/registry";
import { AppFrame, type AppFrameProps } from "../core/views/app-frame";
import { CrashReporterKey } from "../platform/services";
import { TimerStatusBannerSlot } from "../timetracking/item-panels/timer-status-banner-slot";
import { runApplicationBinding } from "./routes/application-binding";
import { INITIAL_ROUTE, ROUTE_TABLE } from "./routes/route-table";
import { openAddressRouteOnHome } from "./startup/start-page";

export interface RootNavigatorOptions {
  history?: BrowserHistory | undefined;
  routes?: readonly RouteEntry[];
  initialRoute?: string;
}

/**
 * Runs the application-wide binding, then builds the root navigator on the route table at "/prep_page" and installs
 * it; a route the address named opens once the start has reached the home page. Once per start: a second call returns
 * the installed navigator.
 */
export function startRootNavigator(options: RootNavigatorOptions = {}): Navigator {
  const installed = appNavigator();
  if (installed) return installed;
  runApplicationBinding();
  const history = "history" in options ? options.history : windowHistory();
  // Read before the navigator writes the start page's own address over it.
  const address = history?.fragment ?? "";
  const navigator = new Navigator({
    routes: options.routes ?? ROUTE_TABLE,
    initialRoute: options.initialRoute ?? INITIAL_ROUTE,
    history,
    // A route that cannot open leaves the page shown in place; the crash reporter still hears of it.
    onFailure: (failure, routeName) =>
      reportHandledFailure(registry().tryFind(CrashReporterKey), failure, `Route ${routeName}`),
  });
  installNavigator(navigator);
  openAddressRouteOnHome(navigator, address);
  return navigator;
}

export type RootPageProps = Omit<AppFrameProps, "navigator"> & { navigator?: Navigator };

/** The root of the application: the frame over the root navigator on the route table, the timers' banner above it. */
export function RootPage({ navigator, ...frame }: RootPageProps) {
  return <AppFrame navigator={navigator ?? startRootNavigator()} banner={<TimerStatusBannerSlot />} {...frame} />;
}
