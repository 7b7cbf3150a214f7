/**
 * One server alert as a card: a stripe of its emphasis colour on the leading edge, its icon and name, its dates when
 * it shows them, and its message (the plugin's HTML, through the sanitiser). The close control marks it read.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { argb } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { ALERT_COLOURS, ALERT_ICON_GLYPHS, alertDatesColour, type ServerAlert } from "./server-alert";
import type { ServerAlertsController } from "./server-alerts-controller";

/** The date part of a plugin date text ("2027-01-31 23:59:59" gives "2027-01-31"). */
function dayOf(text: string | undefined): string {
  return text?.slice(0, 10) ?? "";
}

export const AlertCard = observer(function AlertCard({
  alert,
  alerts,
  onMarkedRead,
}: {
  alert: ServerAlert;
  alerts: ServerAlertsController;
  /** Called once the user confirmed the mark and it is stored. */
  onMarkedRead?: () => void;
}) {
  // Read so that the card redraws when a read mark changes.
  void alerts.cardsRevision;
  const text = argb(ALERT_COLOURS[alert.textColor]);
  const glyph = ALERT_ICON_GLYPHS[alert.icon];
  const indent = glyph === undefined ? "18px" : "42px";
  const closable = alert.isCloseAllowed && !alerts.isAlertClosed(alert.id);
  return (
    <Box
      data-testid={`server-alert-${alert.id}`}
      sx={{ my: "4px", borderRadius: "12px", overflow: "hidden", bgcolor: argb(ALERT_COLOURS[alert.emphasisColor]) }}
    >
      <Box sx={{ ml: "7px", bgcolor: argb(ALERT_COLOURS[alert.backgroundColor]), color: text }}>
        <Box sx={{ display: "flex", alignItems: "center", pl: "5px", py: "8px" }}>
          {glyph !== undefined && <Glyph codePoint={glyph} size={24} color={text} />}
          <Typography
            component="h3"
            sx={{
              flex: 1,
              ml: "10px",
              fontSize: 20,
              fontWeight: 700,
              color: text,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {alert.name}
          </Typography>
          {closable && (
            <IconButton
              aria-label={translateKey("mark_as_read")}
              data-testid={`server-alert-close-${alert.id}`}
              sx={{ width: 48, height: 48, color: text }}
              onClick={() =>
                void alerts
                  .confirmMarkAlertRead(alert)
                  .then(() => {
                    if (alerts.isAlertClosed(alert.id)) onMarkedRead?.();
                  })
                  .catch(() => undefined)
              }
            >
              <Glyph codePoint={0xf00d} size={22} color={text} />
            </IconButton>
          )}
        </Box>
        {alert.displayDates && (
          <Typography
            sx={{
              pl: indent,
              pb: "8px",
              fontStyle: "italic",
              color: argb(alertDatesColour(alert.backgroundColor)),
            }}
          >
            {`${dayOf(alert.dateStart)} - ${dayOf(alert.dateEnd)}`}
          </Typography>
        )}
        <HtmlView html={alert.message} sx={{ pl: indent, pr: "12px", pb: "14px", color: text }} />
      </Box>
    </Box>
  );
});

/** The pop-up of one alert and the list of every shown one: a transparent frame around the cards. */
export const AlertCards = observer(function AlertCards({
  alerts,
  only,
  onMarkedRead,
}: {
  alerts: ServerAlertsController;
  only?: ServerAlert;
  onMarkedRead?: () => void;
}) {
  const shown = only === undefined ? alerts.shownAlerts : [only];
  return (
    <Box data-testid="server-alerts" sx={{ display: "flex", flexDirection: "column", justifyContent: "center" }}>
      {shown.map((alert) => (
        <AlertCard key={alert.id} alert={alert} alerts={alerts} onMarkedRead={onMarkedRead} />
      ))}
    </Box>
  );
});
