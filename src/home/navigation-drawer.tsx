import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { CredentialsPair } from "../api/preferences/preferences-store";
import { translateKey } from "../core/i18n/translate";
import { currentRouteName } from "../core/navigation/app-navigator";
import { usePageShown } from "../core/navigation/page-shown";
import { argb, Colors } from "../core/theme/colors";
import { AlertDotBadge } from "../core/views/alert-dot-badge";
import { CachedUserAvatar } from "../core/views/avatar";
import { faIcon, Glyph } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import { type UserPictureService, UserPictureServiceKey } from "../core/views/user-picture-service";
import { AttendanceLabel } from "./attendance-views";
import { type DrawerEntryId, type DrawerEntryRule, visibleDrawerEntries } from "./drawer-entries";
import { type HomeController, HomeTab, setHomeTab } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { changeEntityFromMenu, chooseProfile } from "./pickers";
import { refreshSelfServiceCounters } from "./self-service-counters";
import {
  AssetShortcutsKey,
  DoNotDisturbInboxKey,
  FormValidationEntryKey,
  HandoverStatusKey,
  HomeAlertsKey,
  NewTicketFlowKey,
} from "./services/home-services";
import { signOutFromMenu } from "./sign-out";
import { accessInputsOf } from "./start-routine";

export interface NavigationDrawerProps {
  home: HomeController;
  /** For a list page's own menu; the home page's menu follows `home.menuOpen`. */
  open?: boolean;
  onClose?: () => void;
}

interface RowProps {
  home: HomeController;
  close: () => void;
}

/** A long text without blanks (an entity's path, a user's name) wraps rather than running out of the menu. */
const WRAP = { overflowWrap: "anywhere" } as const;
const labelSx = { fontSize: 17, fontWeight: 500, letterSpacing: "-0.5px", ...WRAP } as const;
/** Icon buttons are 48 across at least, a finger's width, whatever the glyph's size. */
const TOUCH = { width: 48, height: 48 } as const;

/** What a row's tap does; every row but "running_timers" closes the menu first. */
async function runEntry(id: DrawerEntryId, home: HomeController, close: () => void): Promise<void> {
  const env = homeEnvironment();
  const nav = env.navigation;
  const openList = (target: string) => {
    close();
    if (nav.currentRoute() === target) return;
    nav.popToMain();
    void nav.navigate(target);
  };
  const open = (route: string) => {
    close();
    return nav.navigate(route);
  };
  switch (id) {
    case "tickets":
      return openList("/menu_tickets");
    case "changes":
      return openList("/menu_changes");
    case "newTicket":
      close();
      return env.find(NewTicketFlowKey)?.openNewTicketFlow();
    case "dashboards":
      return void open("/dashboard");
    case "assets":
      close();
      return env.find(AssetShortcutsKey)?.showAssetShortcutsDialog();
    case "attendance":
      return void open("/dud");
    case "planning":
      return void open("/planning");
    case "interventions":
      return void open("/tarnPlanning");
    case "knowledgeBase":
      return void open("/kb");
    case "forms":
      return void open("/formcreator");
    case "validateForms":
      close();
      return env.find(FormValidationEntryKey)?.openValidationList();
    case "runningTimers":
      await nav.navigate("/timers");
      return;
    case "handover":
      await open("/handover_page");
      await env.find(HandoverStatusKey)?.refreshHandoverStatus();
      return;
    case "credit":
      return void open("/credit");
    case "notificationLog": {
      await open("/notification");
      const inbox = env.find(DoNotDisturbInboxKey);
      if (inbox) home.setDoNotDisturbGroups(await inbox.loadGroups());
      return;
    }
    case "about":
      return void open("/about");
    case "logout":
      close();
      return signOutFromMenu(env);
    case "whiteLabel":
    case "translationInvite":
    case "userManual":
      // Hidden in this build.
      close();
      return;
  }
}

const EntryRow = observer(function EntryRow({ rule, home, close }: RowProps & { rule: DrawerEntryRule }) {
  const route = currentRouteName();
  const highlighted =
    (rule.id === "tickets" && route === "/menu_tickets") || (rule.id === "changes" && route === "/menu_changes");
  const label =
    rule.id === "attendance" ? <AttendanceLabel /> : rule.fixedLabel ? rule.label : translateKey(rule.label);
  return (
    <ListItemButton
      data-drawer-entry={rule.id}
      onClick={() => void runEntry(rule.id, home, close).catch(() => undefined)}
      sx={{ borderRadius: "12px", backgroundColor: highlighted ? argb(Colors.grey350) : undefined }}
    >
      <ListItemIcon sx={{ minWidth: 44 }}>
        <LayeredIcon
          glyphs={faIcon(rule.codePoint)}
          size={rule.iconSize}
          solidColor={rule.solidColor === undefined ? undefined : argb(rule.solidColor)}
        />
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: labelSx } }} />
    </ListItemButton>
  );
});

function SignInMethodLine({ login }: { login: string }) {
  const [pair, setPair] = useState<CredentialsPair | undefined>(undefined);
  useEffect(() => {
    let live = true;
    homeEnvironment()
      .store.readSecureCredentials()
      .then((read) => live && setPair(read))
      // An unreadable pair counts as a sign-in without single sign-on.
      .catch(() => live && setPair({ user: "", password: "" }));
    return () => {
      live = false;
    };
  }, []);
  if (pair === undefined) return <Box sx={{ height: 20 }} />;
  const sso = pair.user === "logged" ? pair.password : "";
  const chip =
    sso === "google_sso" || sso === "google_saml"
      ? { color: Colors.googleBlue, glyph: 0xf1a0, size: 14 }
      : sso === "microsoft_sso"
        ? { color: Colors.microsoftOrange, glyph: 0xf3ca, size: 14 }
        : sso === "apple_sso"
          ? { color: Colors.black, glyph: 0xf179, size: 16 }
          : undefined;
  const name = (color: string) => (
    // One line with an ellipsis, as the sign-in method line is drawn; the names above wrap.
    <Typography noWrap sx={{ fontSize: 13, fontWeight: 300, color }}>
      {login}
    </Typography>
  );
  return (
    <Fade in timeout={300}>
      {chip ? (
        <Box
          sx={{ display: "inline-flex", alignItems: "center", gap: "6px", p: "4px", borderRadius: "4px" }}
          style={{ backgroundColor: argb(chip.color) }}
        >
          <Glyph codePoint={chip.glyph} size={chip.size} color={argb(Colors.white)} />
          {name(argb(Colors.white))}
        </Box>
      ) : (
        <Box>{name(argb(Colors.black))}</Box>
      )}
    </Fade>
  );
}

/** The avatar's letter: the display name's first, else the login's; none when both are blank (a user glyph then). */
export function avatarInitial(displayName: string, login: string): string | undefined {
  const name = displayName.trim() || login.trim();
  return name ? String.fromCodePoint(name.codePointAt(0) ?? 0).toUpperCase() : undefined;
}

/**
 * The signed-in user's picture where the server has one; the letter until the answer comes, and for good when it has
 * none or cannot be asked.
 */
function DrawerAvatar({
  pictures,
  userId,
  displayName,
  login,
}: {
  pictures: UserPictureService | undefined;
  userId: number;
  displayName: string;
  login: string;
}) {
  const [address, setAddress] = useState<{ userId: number; address: string | null } | undefined>(undefined);
  useEffect(() => {
    if (pictures === undefined || userId === 0) return;
    let live = true;
    pictures.pictureAddress(userId).then(
      (found) => live && setAddress({ userId, address: found }),
      () => live && setAddress({ userId, address: null }),
    );
    return () => {
      live = false;
    };
  }, [pictures, userId]);
  if (pictures !== undefined && address?.userId === userId && address.address) {
    // The address is known now: the cached avatar draws it without asking again.
    return (
      <span data-testid="drawer-avatar" data-picture="user" style={{ display: "inline-flex" }}>
        <CachedUserAvatar userId={userId} diameter={44} pictureUrl={address.address} />
      </span>
    );
  }
  return (
    <Avatar sx={{ width: 44, height: 44 }} data-testid="drawer-avatar">
      {avatarInitial(displayName, login) ?? <Glyph codePoint={0xf007} size={22} />}
    </Avatar>
  );
}

const DrawerHeader = observer(function DrawerHeader({ home, close }: RowProps) {
  const env = homeEnvironment();
  const session = env.session;
  const onMain = currentRouteName() === "/main";
  const alerts = env.find(HomeAlertsKey);
  return (
    <Box sx={{ bgcolor: argb(Colors.white) }}>
      <Box sx={{ display: "flex", alignItems: "center", p: "16px 8px 4px 8px" }}>
        {!onMain && (
          // On a long press only: the menu focuses its first control on opening, and the finger that opened the menu
          // rests where this button appears; either would pop the hint over the rows.
          <Tooltip title="Back" disableFocusListener disableHoverListener>
            <IconButton
              aria-label="Back"
              onClick={() => {
                close();
                env.navigation.popToMain();
              }}
              sx={TOUCH}
            >
              <Glyph codePoint={0xf060} size={20} />
            </IconButton>
          </Tooltip>
        )}
        <DrawerAvatar
          pictures={env.find(UserPictureServiceKey)}
          userId={session.userId}
          displayName={session.userFriendlyName}
          login={session.userName}
        />
        <Box
          role="button"
          tabIndex={0}
          data-testid="drawer-user-row"
          sx={{
            flex: 1,
            px: "12px",
            minWidth: 0,
            minHeight: 48,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            cursor: "pointer",
          }}
          onClick={() => {
            close();
            void setHomeTab(home, HomeTab.MENU, () => refreshSelfServiceCounters(home, env)).catch(() => undefined);
          }}
        >
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 500,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              ...WRAP,
            }}
          >
            {session.userFriendlyName}
          </Typography>
          <SignInMethodLine login={session.userName} />
        </Box>
        {onMain && (
          <IconButton
            aria-label={translateKey("settings")}
            onClick={() => {
              close();
              void env.navigation.navigate("/settings");
            }}
            sx={TOUCH}
          >
            <Glyph codePoint={0xf013} style="regular" size={22} />
          </IconButton>
        )}
      </Box>
      <Divider />
      {alerts?.available && (
        <Box
          role="button"
          tabIndex={0}
          onClick={() => void alerts.openAlerts().catch(() => undefined)}
          sx={{
            bgcolor: argb(Colors.grey700),
            py: 1,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: "10px",
            cursor: "pointer",
          }}
        >
          <LayeredIcon
            glyphs={faIcon(0xf848)}
            size={28}
            showSolid={false}
            regularColor={argb(Colors.black40)}
            lightColor={argb(Colors.black80)}
          />
          <AlertDotBadge shown={alerts.hasUnread} offset={{ top: 1.8, end: -10 }}>
            <Typography
              sx={{
                fontSize: 20,
                color: argb(Colors.black),
                fontWeight: alerts.hasUnread ? 500 : 400,
                letterSpacing: "-0.5px",
              }}
            >
              {translateKey("alerts")}
            </Typography>
          </AlertDotBadge>
        </Box>
      )}
    </Box>
  );
});

const ProfileEntry = observer(function ProfileEntry({ home, close }: RowProps) {
  const env = homeEnvironment();
  const session = env.session;
  return (
    <ListItemButton
      data-drawer-entry="loggedAs"
      // The switch reports its own failures; nothing is left to reject here.
      onClick={() => void chooseProfile(home, homeEnvironment(), close).catch(() => undefined)}
    >
      <ListItemIcon sx={{ minWidth: 44 }}>
        <LayeredIcon glyphs={faIcon(0xf47f)} size={28} />
      </ListItemIcon>
      <ListItemText
        primary={translateKey("logged_as")}
        secondary={session.activeProfileName}
        slotProps={{
          primary: { sx: { fontSize: 12, fontWeight: 300, ...WRAP } },
          secondary: {
            sx: { fontSize: 16, color: argb(Colors.textPrimary), ...WRAP },
            "data-testid": "active-profile-name",
          } as object,
        }}
      />
    </ListItemButton>
  );
});

const EntityEntry = observer(function EntityEntry({ close }: RowProps) {
  const env = homeEnvironment();
  const session = env.session;
  const [loading, setLoading] = useState(false);
  return (
    <ListItemButton
      data-drawer-entry="entity"
      onClick={() => void changeEntityFromMenu(homeEnvironment(), close, setLoading).catch(() => undefined)}
    >
      <ListItemIcon sx={{ minWidth: 44 }}>
        <LayeredIcon glyphs={faIcon(0xe4da)} size={28} showSolid={false} />
      </ListItemIcon>
      <ListItemText
        primary={translateKey("current_entity")}
        secondary={
          <Box component="span" sx={{ display: "flex", alignItems: "center" }}>
            {loading && <CircularProgress size={14} sx={{ mr: "4px", flex: "none" }} />}
            <Box component="span" data-testid="current-entity-name" sx={{ minWidth: 0, ...WRAP }}>
              {session.activeEntityName.trim()}
            </Box>
          </Box>
        }
        slotProps={{
          primary: { sx: { fontSize: 12, fontWeight: 300, letterSpacing: "-0.5px", ...WRAP } },
          secondary: { sx: { fontSize: 16, color: argb(Colors.textPrimary), letterSpacing: "-0.5px", ...WRAP } },
        }}
      />
    </ListItemButton>
  );
});

/** The side menu: header, profile and entity entries, the feature rows and the lower group. */
export const NavigationDrawer = observer(function NavigationDrawer({ home, open, onClose }: NavigationDrawerProps) {
  const close = onClose ?? (() => home.setMenuOpen(false));
  const env = homeEnvironment();
  const inputs = { ...accessInputsOf(env), currentRoute: currentRouteName() };
  const entries = visibleDrawerEntries(inputs);
  const pageShown = usePageShown();
  return (
    <Drawer
      anchor="left"
      open={(open ?? home.menuOpen) && pageShown}
      onClose={close}
      // Kept inside the page, so a page opened above it covers it and it is still open on return.
      ModalProps={{ disablePortal: true, keepMounted: false }}
      slotProps={{
        paper: {
          sx: { width: "min(320px, 85vw)", display: "flex", flexDirection: "column", overflow: "hidden" },
          "data-testid": "navigation-drawer",
        } as object,
      }}
    >
      <DrawerHeader home={home} close={close} />
      <List sx={{ px: 1, flex: 1, minHeight: 0, overflow: "auto" }}>
        <ProfileEntry home={home} close={close} />
        <EntityEntry home={home} close={close} />
        <Divider sx={{ my: 1 }} />
        {entries
          .filter((rule) => rule.group === "features")
          .map((rule) => (
            <EntryRow key={rule.id} rule={rule} home={home} close={close} />
          ))}
        <Divider sx={{ my: 1 }} />
        {entries
          .filter((rule) => rule.group === "lower")
          .map((rule) => (
            <EntryRow key={rule.id} rule={rule} home={home} close={close} />
          ))}
      </List>
    </Drawer>
  );
});
