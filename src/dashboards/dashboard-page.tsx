/**
 * `DashboardPage`, "/dashboard": the top bar with the side menu, the name box that opens the picker, and the current
 * dashboard's cards one under the other. Loading, an empty list, an empty dashboard and a failed load each have a
 * state of their own; a failed load of another dashboard keeps the one shown under its error.
 */
import Alert from "@mui/material/Alert";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { failurePair, pairLine } from "../api/request/glpi-failure";
import { translateKey } from "../core/i18n/translate";
import { findRegisteredController } from "../core/registry/find-controller";
import { argb, Colors } from "../core/theme/colors";
import { CentredStateView, FailedStateView } from "../core/views/centred-state";
import { Glyph } from "../core/views/icon-font";
import { usePageSideMenu } from "../core/views/side-menu-button";
import { DashboardCardView } from "./card-view";
import { DashboardController, type DashboardFailure } from "./dashboard-controller";

/**
 * Returns a title and a detail. Without a server reply there is nothing to quote, so the detail is
 * an empty string, which callers must be ready to leave out. An absent failure falls back to the
 * unreadable-reply title, so an error state is never drawn without a text.
 */
function failureTexts(failure: DashboardFailure | undefined): [string, string] {
  if (failure?.response === undefined) return [translateKey(failure?.titleKey ?? "dashboard_unreadable_reply"), ""];
  return [translateKey(failure.titleKey), pairLine(failurePair(failure.response))];
}

/**
 * Observes the controller itself, so a new name redraws the box. During a load the name stays that
 * of the dashboard still on display, because the controller replaces `currentDashboard` only on
 * success. The promise is dropped with `void`: progress and failure reach the page through the
 * controller's state.
 */
const NameBox = observer(function NameBox({ controller }: { controller: DashboardController }) {
  return (
    <ButtonBase
      data-testid="dashboard-name-box"
      aria-label={translateKey("choose_dashboard")}
      onClick={() => void controller.openDashboardPicker()}
      sx={{
        mx: 2,
        mt: 2,
        px: 2,
        minHeight: 50,
        width: "calc(100% - 32px)",
        display: "flex",
        justifyContent: "space-between",
        bgcolor: "#ffffff",
        border: `1px solid ${argb(Colors.grey500)}`,
        borderRadius: "6px",
      }}
    >
      <Typography noWrap sx={{ fontSize: 17, fontWeight: 600, minWidth: 0 }} data-testid="dashboard-name">
        {controller.currentDashboard.name}
      </Typography>
      <Glyph codePoint={0xf0d7} size={22} />
    </ButtonBase>
  );
});

/**
 * The order of the checks matters. The controller empties the offered dashboards whenever the list
 * is loading or failed, so testing for an empty offer first would announce "no dashboards" in both
 * of those states.
 */
export const DashboardBody = observer(function DashboardBody({ controller }: { controller: DashboardController }) {
  if (controller.listState === "loading") {
    return <CentredStateView testId="dashboard-loading" mark={<CircularProgress />} text={translateKey("loading")} />;
  }
  // In this state `retry` requests the list again, whereas the retry button in the alert further
  // down reloads a single dashboard.
  if (controller.listState === "failed") {
    const [title, detail] = failureTexts(controller.failure);
    return (
      <FailedStateView
        testId="dashboard-failed"
        retryTestId="dashboard-retry"
        title={title}
        detail={detail}
        onRetry={() => void controller.retry()}
      />
    );
  }
  // Counts what the user may open, not what the server listed: a list holding only other users'
  // dashboards also ends here, without a name box since the picker would have nothing to offer.
  if (controller.offeredDashboards.size === 0) {
    return (
      <CentredStateView
        testId="dashboard-none"
        mark={<Glyph codePoint={0xf625} size={56} color={argb(Colors.grey500)} />}
        text={translateKey("no_dashboards")}
      />
    );
  }
  // While another dashboard loads, or after that load failed, these are still the cards of the
  // previous one, so the spinner or the alert appears above them. When the very first load fails,
  // the alert stands below the name box with no earlier dashboard to keep.
  const { cards } = controller.currentDashboard;
  const state = controller.boardState;
  // The empty note requires "loaded", so it does not flash up during a first load, when there are
  // no cards yet either. Empty texts are filtered out before joining, so a failure without detail
  // shows its title without a dangling dash. Card keys combine dashboard id and position, such as
  // "2-0", so switching dashboards mounts new card views instead of reusing those of the old one.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", pb: 2 }} data-testid="dashboard-body">
      <NameBox controller={controller} />
      {state === "loading" && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }} data-testid="dashboard-loading">
          <CircularProgress aria-label={translateKey("loading")} />
        </Box>
      )}
      {state === "failed" && (
        <Alert
          severity="error"
          data-testid="dashboard-data-failed"
          sx={{ mx: 2, mt: 2 }}
          action={
            <Button color="inherit" sx={{ minHeight: 48 }} onClick={() => void controller.retry()}>
              {translateKey("retry")}
            </Button>
          }
        >
          {failureTexts(controller.failure)
            .filter((text) => text !== "")
            .join(" — ")}
        </Alert>
      )}
      {cards.map((card, index) => (
        // Cards have no id of their own beyond the card id, which a dashboard may hold twice.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole with each dashboard
        <DashboardCardView key={`${controller.currentDashboard.id}-${index}`} card={card} />
      ))}
      {state === "loaded" && cards.length === 0 && (
        <Typography sx={{ p: 2 }} data-testid="dashboard-empty">
          {translateKey("empty_dashboard")}
        </Typography>
      )}
    </Box>
  );
});

export const DashboardPage = observer(function DashboardPage() {
  // The initialiser runs once per mount, so redraws keep the same controller. It must be
  // registered before this component first renders, which the page builder does just before
  // returning the page. The page starts no load by itself; it only draws the controller's state.
  const [controller] = useState(() => findRegisteredController("ERR_CONT_1461", DashboardController));
  const sideMenu = usePageSideMenu();
  // The column gives the bar its own height and the body the rest. `minHeight: 0` lets the flex
  // child become smaller than its content; without it a long dashboard would stretch the page
  // instead of scrolling inside the body.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="dashboard-page">
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          {sideMenu.button}
          <Typography component="h1" noWrap sx={{ fontSize: 18, flex: 1, minWidth: 0 }}>
            {translateKey("dashboard_title")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <DashboardBody controller={controller} />
      </Box>
      {sideMenu.menu}
    </Box>
  );
});
