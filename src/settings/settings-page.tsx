/**
 * The page of "/settings": the user's preferences, the vault pairing, the diagnosis entries, the change log and the
 * about page, and the debug section once debug mode is on. What shows follows the signed-in flag, the vault pairing
 * state and the debug flag as they change while the page is open.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { PreferencesStore } from "../api/preferences/preferences-store";
import { SessionController } from "../api/session/session-controller";
import { APPLICATION_VERSION_TEXT } from "../api/signin/sign-in-context";
import { showHttpErrorDialog, showSnackbarMessage } from "../core/dialogs";
import { LanguageController } from "../core/i18n/language-controller";
import { openLanguageDialog } from "../core/i18n/open-language-dialog";
import { translateKey } from "../core/i18n/translate";
import { goBack, navigateToNamed } from "../core/navigation/app-navigator";
import { findRegisteredController } from "../core/registry/find-controller";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { faIcon } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import { EmailComposerKey } from "../platform/services";
import { cleanupSummary } from "./cleanup-days";
import { openCleanupChoiceDialog } from "./cleanup-dialogs";
import { sendDoNotDisturbLog } from "./dnd-log";
import { openRecoverPasswordDialog, showResetMailSent } from "./recover-password-dialog";
import { installationId, renewUserSession, requestPasswordResetMail, switchDoNotDisturb } from "./settings-actions";
import { SettingsController } from "./settings-controller";
import { EntryIcon, SettingsRow, SettingsSectionView } from "./settings-row";
import { type SettingsEntryId, settingsSections, vaultPairingLook } from "./settings-sections";
import {
  settingsChangelog,
  settingsClipboard,
  settingsDoNotDisturbRecords,
  settingsVaultPairing,
} from "./settings-services";

export const CHANGELOG_ASSET = "packages/zorv_core/resources/changelog.md";
export const ABOUT_ROUTE = "/about";
export const SELF_TEST_ROUTE = "/selftest";
const LONG_PRESS_MS = 500;

/** Nothing a tap starts may end as an unhandled rejection: each action shows its own failures. */
function run(action: () => Promise<unknown> | undefined): () => void {
  return () => void action()?.catch(() => undefined);
}

const openAbout = run(() => navigateToNamed(ABOUT_ROUTE));

/**
 * The version entry's icon: a tap opens the about page as the row does; each long press counts, and from the second
 * one on debug mode is on and says so. The count belongs to the drawn row.
 */
function VersionIcon({ session }: { session: SessionController }) {
  const presses = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const start = () => {
    longPressed.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      presses.current += 1;
      if (presses.current < 2) return;
      session.update({ debugMode: true });
      showSnackbarMessage(translateKey("debug_mode"), translateKey("debug_mode_activated"));
    }, LONG_PRESS_MS);
  };
  const end = () => clearTimeout(timer.current);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={translateKey("about")}
      data-testid="version-icon"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        // The click that ends a long press is not a tap.
        if (longPressed.current) longPressed.current = false;
        else openAbout();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        event.stopPropagation();
        openAbout();
      }}
      // 48 across for the finger, drawn in the 40 of the other rows' icons.
      sx={{
        width: 48,
        height: 48,
        m: "-4px",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LayeredIcon glyphs={faIcon(0xf059)} size={24} />
    </Box>
  );
}

interface EntryContext {
  readonly controller: SettingsController;
  readonly session: SessionController;
  readonly preferences: PreferencesStore;
  readonly language: LanguageController;
}

function entryRow(id: SettingsEntryId, { controller, session, preferences, language }: EntryContext): ReactNode {
  switch (id) {
    case "passwordRecovery":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf084} />}
          title={translateKey("recover_password")}
          subtitle={translateKey("send_recover_email")}
          onTap={run(openRecoverPasswordDialog)}
        />
      );
    case "passwordResetMail":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf084} />}
          title={translateKey("recover_password")}
          subtitle={translateKey("send_recover_email")}
          onTap={run(() =>
            requestPasswordResetMail({
              userId: session.userId,
              showError: (answer) => showHttpErrorDialog(answer),
              showSent: showResetMailSent,
              askForAddress: openRecoverPasswordDialog,
            }),
          )}
        />
      );
    case "demoSignIn":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf2f6} />}
          title={translateKey("demo_sign_in")}
          subtitle={translateKey("demo_sign_in_detail")}
          // The login page below signs in with the build's demonstration account when this page closes with a value.
          onTap={() => goBack({ result: true })}
        />
      );
    case "language":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf1ab} />}
          title={translateKey("language_list")}
          subtitle={language.currentLanguageName.value}
          onTap={run(openLanguageDialog)}
        />
      );
    case "doNotDisturb":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={controller.doNotDisturb ? 0xf1f6 : 0xf0f3} />}
          title={translateKey("do_not_disturb")}
          subtitle={translateKey(controller.doNotDisturb ? "enabled" : "disabled")}
          toggle={{ value: controller.doNotDisturb, onChange: (on) => switchDoNotDisturb(controller, preferences, on) }}
        />
      );
    case "notificationCleanup": {
      const summary = cleanupSummary(controller.cleanupDays);
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xe2aa} />}
          title={translateKey("notification_log_maintenance")}
          subtitle={translateKey(summary.key, summary.args)}
          onTap={run(() => openCleanupChoiceDialog({ controller, store: preferences }))}
        />
      );
    }
    case "vaultPairing": {
      const look = vaultPairingLook(session.vaultTokenState);
      if (look === undefined) return null;
      return (
        <SettingsRow
          id={id}
          icon={
            <EntryIcon
              codePoint={look.codePoint}
              {...(look.boxColor === undefined ? {} : { boxColor: look.boxColor })}
            />
          }
          title={translateKey("vault_pairing")}
          subtitle={translateKey(look.subtitleKey)}
          onTap={run(() => settingsVaultPairing().startVaultPairing())}
        />
      );
    }
    case "cacheCleanup":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xe5d1} />}
          title={translateKey("clean_cache")}
          subtitle={translateKey("by_renewing_user_session")}
          onTap={run(() => renewUserSession({ showError: (answer) => showHttpErrorDialog(answer) }))}
        />
      );
    case "selfTest":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf0f1} />}
          title={translateKey("self_test_title")}
          onTap={run(() => navigateToNamed(SELF_TEST_ROUTE))}
        />
      );
    case "installationId": {
      const installation = installationId(preferences);
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf2c1} size={26} />}
          title={translateKey("installation_id")}
          subtitle={installation.shown}
          subtitleMaxLines={1}
          onTap={run(() => settingsClipboard().writeText(installation.copied))}
        />
      );
    }
    case "changelog":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf1ea} />}
          title={translateKey("changelog")}
          onTap={run(() => settingsChangelog().showChangelog(CHANGELOG_ASSET))}
        />
      );
    case "version":
      return (
        <SettingsRow
          id={id}
          icon={<VersionIcon session={session} />}
          // The product's name, the same in every language.
          title="Zorv Multiplatform"
          subtitle={`${translateKey("version")} ${APPLICATION_VERSION_TEXT}`}
          onTap={openAbout}
        />
      );
    case "dndScreen":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf188} />}
          title={translateKey("dnd_screen")}
          subtitle={translateKey("dnd_screen_detail")}
          toggle={{ value: session.doNotDisturbScreen, onChange: (on) => session.update({ doNotDisturbScreen: on }) }}
        />
      );
    case "sendDndLog":
      return (
        <SettingsRow
          id={id}
          icon={<EntryIcon codePoint={0xf188} />}
          title={translateKey("send_dnd_log")}
          subtitle={translateKey("send_dnd_log_detail")}
          onTap={run(() =>
            sendDoNotDisturbLog({
              readGroups: () => settingsDoNotDisturbRecords().readGroups(),
              compose: (draft) => registry().find(EmailComposerKey).compose(draft),
            }),
          )}
        />
      );
  }
}

export const SettingsPage = observer(function SettingsPage() {
  const controller = findRegisteredController("ERR_CONT_031", SettingsController);
  const session = findRegisteredController("ERR_CONT_034", SessionController);
  const preferences = findRegisteredController("ERR_CONT_035", PreferencesStore);
  const language = findRegisteredController("ERR_CONT_036", LanguageController);
  const context = { controller, session, preferences, language };
  const sections = settingsSections({
    signedIn: preferences.hasStoredCredentials,
    vaultState: session.vaultTokenState,
    debugMode: session.debugMode,
    demoSignInOffered: controller.demoSignInOffered,
  });
  return (
    <Box data-testid="settings-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Typography component="h1" variant="h6" noWrap>
            {translateKey("settings")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: argb(Colors.grey100), pb: 3 }}>
        {sections.map((section) => (
          <SettingsSectionView
            key={section.titleKey}
            title={translateKey(section.titleKey)}
            rows={section.entries.map((id) => entryRow(id, context))}
          />
        ))}
      </Box>
    </Box>
  );
});
