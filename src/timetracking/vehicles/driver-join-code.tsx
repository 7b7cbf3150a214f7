/**
 * The driver's join code: the plugin gives the code of the route the driver drives now, and the card shows it as a
 * QR code for a colleague's phone to scan, with the driver, the number plate and the code itself to type instead.
 */
import { Box, Typography } from "@mui/material";
import { create as createQrCode } from "qrcode";
import { useMemo } from "react";
import { ENDPOINTS } from "../../api/endpoints";
import { NO_ANSWER_STATUS } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showErrorDetailsDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { argb, Colors } from "../../core/theme/colors";
import { UserAvatar } from "../../core/views/avatar";
import { NumberPlate } from "./number-plate";
import { ROUTE_BLUE } from "./vehicle-look";

/** The code of a "getDriverCode" reply: a JSON text, or the bare text a proxy may leave; "" for none. */
export function joinCodeOf(replyText: string): string {
  try {
    const decoded = decodeJsonOrdered(replyText);
    if (typeof decoded === "string") return decoded.trim();
    if (typeof decoded === "number") return String(decoded);
    return "";
  } catch {
    return replyText.replaceAll('"', "").trim();
  }
}

/** The QR code's dark modules as one SVG path, one unit per module, inside a quiet zone of `margin` units. */
export function qrPath(text: string, margin = 2): { path: string; size: number } {
  const { modules } = createQrCode(text, { errorCorrectionLevel: "M" });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) parts.push(`M${column + margin} ${row + margin}h1v1h-1z`);
    }
  }
  return { path: parts.join(""), size: modules.size + margin * 2 };
}

function QrCode({ text, label }: { text: string; label: string }) {
  const { path, size } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid="join-code-qr"
      viewBox={`0 0 ${size} ${size}`}
      width={120}
      height={120}
      shapeRendering="crispEdges"
    >
      <rect width={size} height={size} fill={argb(Colors.white)} />
      <path d={path} fill={argb(ROUTE_BLUE)} />
    </svg>
  );
}

export interface DriverJoinCodeFacts {
  readonly driverId: number;
  readonly driverName: string;
  readonly plate: string;
  readonly code: string;
}

export function DriverJoinCodeCard({ driverId, driverName, plate, code }: DriverJoinCodeFacts) {
  const blue = argb(ROUTE_BLUE);
  return (
    <Box
      data-testid="driver-join-code"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
        p: 3,
        border: `1px solid ${blue}`,
        borderRadius: "12px",
        backgroundColor: argb(Colors.white),
      }}
    >
      <UserAvatar userId={driverId} diameter={44} name={driverName} />
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 500, textAlign: "center" }}>
        {driverName}
      </Typography>
      <NumberPlate plate={plate} size="large" />
      <QrCode text={code} label={translateKey("vehicle_qr_join")} />
      <Typography
        data-testid="join-code-text"
        sx={{ fontFamily: "monospace", fontSize: 20, letterSpacing: "0.15em", color: argb(Colors.black87) }}
      >
        {code}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 500, color: blue, textAlign: "center" }}>
        {translateKey("vehicle_qr_join")}
      </Typography>
    </Box>
  );
}

/**
 * Asks the plugin for the join code of the route the driver drives, and shows the card once it answered; a refusal
 * shows why and never the card.
 */
export async function showDriverJoinCode(plate: string): Promise<void> {
  loadingOverlay.show(translateKey("loading"));
  let reply: Awaited<ReturnType<typeof sendWithSessionRenewal>>;
  try {
    reply = await sendWithSessionRenewal(requestFor(ENDPOINTS.driverCode).toHttpRequest());
  } finally {
    closeLoadingDialog();
  }
  const code = reply.hasError ? "" : joinCodeOf(reply.text);
  if (reply.hasError || code === "") {
    if (readGlpiErrorPair(reply) !== undefined || reply.statusCode === NO_ANSWER_STATUS) {
      await showHttpErrorDialog(reply);
    } else await showErrorDetailsDialog(escapeHtml(reply.text), translateKey("error"));
    return;
  }
  const session = findRegisteredController("ERR_CONT_01027", SessionController);
  await showModalDialog(
    <DriverJoinCodeCard driverId={session.userId} driverName={session.userFriendlyName} plate={plate} code={code} />,
    { name: "driver_join_code", barrierDismissible: true },
  );
}
