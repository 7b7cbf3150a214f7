/**
 * The home screen's offer to allow notifications. Browsers grant the permission only to a request made from a user
 * gesture, so the start cannot ask by itself: the chip shows while the browser has not been asked, and its tap asks.
 * Once answered (either way) it goes; a refusal is the browser's to undo.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { LocalNotifications } from "../../platform/services";
import { requestNotificationPermission } from "./do-not-disturb";

type Permission = "granted" | "denied" | "default";

export function NotificationPermissionChip({ notifications }: { notifications: LocalNotifications | undefined }) {
  const [permission, setPermission] = useState<Permission | undefined>(undefined);
  useEffect(() => {
    let live = true;
    notifications?.permission().then(
      (state) => {
        if (live) setPermission(state);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [notifications]);
  if (notifications === undefined || permission !== "default") return null;
  return (
    <ButtonBase
      data-testid="notification-permission-chip"
      onClick={() => void requestNotificationPermission(notifications).then(setPermission)}
      sx={{
        minHeight: 48,
        px: 1.5,
        borderRadius: "24px",
        backgroundColor: argb(Colors.divider),
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Glyph codePoint={0xf0f3} size={20} />
      <Typography>{translateKey("allow_notifications")}</Typography>
    </ButtonBase>
  );
}
