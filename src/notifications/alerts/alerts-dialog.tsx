/** The alerts' dialog: the cards in a centred column on a transparent frame; a tap beside them closes it. */
import Box from "@mui/material/Box";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { AlertCards } from "./alert-card";
import type { ServerAlert } from "./server-alert";
import type { ServerAlertsController } from "./server-alerts-controller";

export function AlertsDialog({ alerts, only }: { alerts: ServerAlertsController; only?: ServerAlert }) {
  const close = useCloseDialog();
  return (
    <Box
      data-testid={only === undefined ? "server-alerts-list" : "server-alert-popup"}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      sx={{
        minHeight: "100%",
        boxSizing: "border-box",
        px: "40px",
        py: "24px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflowY: "auto",
      }}
    >
      {/* A pop-up shows one alert: once that one is marked read there is nothing left in it to see. */}
      {only === undefined ? (
        <AlertCards alerts={alerts} />
      ) : (
        <AlertCards alerts={alerts} only={only} onMarkedRead={() => close()} />
      )}
    </Box>
  );
}
