import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../core/i18n/translate";
import { navigateToNamed, showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import type { HomeController } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { type DoNotDisturbGroup, DoNotDisturbInboxKey, NotificationPermissionsKey } from "./services/home-services";

const chipSx = {
  height: 44,
  px: 1.5,
  borderRadius: "22px",
  backgroundColor: argb(Colors.divider),
  display: "flex",
  alignItems: "center",
  gap: 1,
} as const;

/** Do-not-disturb mode and the notifications that arrived while it was on. */
export const HomeStatusChips = observer(function HomeStatusChips({
  home,
  debugDndScreen = false,
}: {
  home: HomeController;
  debugDndScreen?: boolean;
}) {
  const groups = home.doNotDisturbGroups;
  // The badge counts notifications, not the entity groups they are shown in.
  const notificationCount = groups.reduce((count, group) => count + group.titles.length, 0);
  const PermissionPrompt = homeEnvironment().find(NotificationPermissionsKey)?.Prompt;
  if (!home.doNotDisturb && groups.length === 0 && PermissionPrompt === undefined) return null;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "12px", pt: 1 }}>
      {PermissionPrompt !== undefined && <PermissionPrompt />}
      {home.doNotDisturb && (
        <ButtonBase sx={chipSx} onClick={() => void navigateToNamed("/settings")} data-testid="dnd-chip">
          <Glyph codePoint={0xf1f6} size={22} />
          <Typography>{translateKey("do_not_disturb")}</Typography>
        </ButtonBase>
      )}
      {groups.length > 0 && (
        <ButtonBase
          sx={chipSx}
          data-testid="new-notifications-chip"
          onClick={() => {
            if (debugDndScreen) void navigateToNamed("/dnd");
            else {
              void showModalDialog(<NewNotificationsDialog home={home} groups={groups} />, {
                name: "new_notifications",
              });
            }
          }}
        >
          <Box
            sx={{ height: 18, minWidth: 18, px: 0.5, borderRadius: "6px", bgcolor: argb(Colors.red500), color: "#fff" }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 500, lineHeight: "18px" }}>{notificationCount}</Typography>
          </Box>
          <Typography>{translateKey("new_notifications")}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
});

function NewNotificationsDialog({ home, groups }: { home: HomeController; groups: readonly DoNotDisturbGroup[] }) {
  const close = useCloseDialog();
  const List = homeEnvironment().find(DoNotDisturbInboxKey)?.List;
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 500 }}>
          {translateKey("new_notifications")}
        </Typography>
        <IconButton aria-label={translateKey("dialogDismiss")} onClick={() => close()}>
          <Glyph codePoint={0xf00d} size={22} />
        </IconButton>
      </Box>
      <Box sx={{ width: 300, maxWidth: "100%", height: "60vh", overflow: "auto" }}>
        {List !== undefined ? (
          <List onChange={(rest) => home.setDoNotDisturbGroups(rest)} onEmpty={() => close()} />
        ) : (
          groups.map((group) => (
            <Box key={group.entityName} sx={{ py: 1 }}>
              <Typography sx={{ fontWeight: 500 }}>{group.entityName}</Typography>
              {group.titles.map((title, index) => (
                // Titles may repeat inside a group; their position tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows never move within one opening of the dialog.
                <Typography key={index}>{title}</Typography>
              ))}
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
