/**
 * The login screen: logo, the credentials card (or the short card while the session asks to hide the fields), and the
 * credit and version lines pinned to the bottom. Texts are read while rendering, so a language switch redraws it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useRef } from "react";
import { SessionController } from "../../api/session/session-controller";
import { APPLICATION_VERSION_TEXT } from "../../api/signin/sign-in-context";
import { LoginLogo } from "../../core/brand";
import { openLanguageDialog } from "../../core/i18n/open-language-dialog";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation/app-navigator";
import { preloadRoute } from "../../core/navigation/preload";
import { findRegisteredController } from "../../core/registry";
import { Glyph } from "../../core/views/icon-font";
import { screenWidth, useIsTablet } from "../../core/views/window-metrics";
import { SignOnButtons } from "../sso/sign-on-area";
import { showTermsOfServiceDialog } from "../terms";
import { LoginController } from "./login-controller";
import { runLoginReadySteps } from "./login-ready";
import { OutlinedField } from "./outlined-field";
import { loginWithDemoAccount, MAIN_ROUTE, submitCredentialLogin } from "./sign-in-actions";

/** MUI draws its circle in a 44-unit box, so a stroke of 4 pixels at size 40 is 4 * 44 / 40 units thick. */
const STROKE_4_AT_40 = (4 * 44) / 40;

/**
 * A 40 by 40 circle with a stroke of 4 in a 96 by 96 box; once the sign-in has run as long as the loading dialog waits,
 * the same way out as that dialog's: "exit", which gives the form back.
 */
const ProgressIndicator = observer(function ProgressIndicator({ controller }: { controller: LoginController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ width: 96, height: 96, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={40} thickness={STROKE_4_AT_40} color="primary" aria-label={translateKey("loading")} />
      </Box>
      {controller.exitOffered.value && (
        <Button variant="outlined" sx={{ minWidth: 80, minHeight: 48 }} onClick={() => controller.abandonSignIn()}>
          {translateKey("exit")}
        </Button>
      )}
    </Box>
  );
});

/** One button per sign-on road the build offers; nothing when it offers none. */
const SingleSignOnArea = observer(function SingleSignOnArea({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  return <SignOnButtons controller={controller} session={session} />;
});

const SecondButton = observer(function SecondButton({ controller }: { controller: LoginController }) {
  return controller.termsAccepted.value ? (
    <Button fullWidth onClick={() => void loginWithDemoAccount(controller)}>
      {translateKey("settings")}
    </Button>
  ) : (
    <Button fullWidth onClick={() => void showTermsOfServiceDialog()}>
      {translateKey("terms_service")}
    </Button>
  );
});

const ActionArea = observer(function ActionArea({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  const accepted = controller.termsAccepted.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Button type="submit" variant="contained" size="large" disabled={!accepted}>
        {translateKey("login")}
      </Button>
      <Box sx={{ mt: 1 }}>
        <SecondButton controller={controller} />
      </Box>
      <Box sx={{ height: 4 }} />
      {accepted && <SingleSignOnArea controller={controller} session={session} />}
    </Box>
  );
});

const FullCard = observer(function FullCard({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  const userRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    controller.hideKeyboard = () => {
      userRef.current?.blur();
      passwordRef.current?.blur();
    };
    return () => {
      controller.hideKeyboard = () => {};
    };
  }, [controller]);
  const busy = controller.busy.value;
  const obscure = controller.obscurePassword.value;
  const userError = controller.userError.value;
  const passwordError = controller.passwordError.value;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The button is off until the terms are accepted; the keyboard's "go" must be too.
    if (!controller.termsAccepted.value) return;
    void submitCredentialLogin(controller);
    // After the sign-in's first request has been sent, so it goes first; home's code then arrives while the sign-in runs.
    preloadRoute(MAIN_ROUTE);
  };
  return (
    <Box component="form" key={controller.ensureFormKey()} noValidate onSubmit={submit} aria-busy={busy}>
      <OutlinedField
        label={translateKey("user")}
        name="username"
        autoComplete="username"
        value={controller.userField.value}
        onChange={(value) => controller.userField.setValue(value)}
        disabled={busy}
        errorText={userError === undefined ? undefined : translateKey(userError)}
        inputRef={userRef}
        htmlInput={{ autoCapitalize: "none", autoCorrect: "off", spellCheck: false }}
        startAdornment={
          <InputAdornment position="start">
            <Glyph codePoint={0xf007} size={18} />
          </InputAdornment>
        }
      />
      <Box sx={{ height: 16 }} />
      <OutlinedField
        label={translateKey("password")}
        name="password"
        type={obscure ? "password" : "text"}
        autoComplete="current-password"
        value={controller.passwordField.value}
        onChange={(value) => controller.passwordField.setValue(value)}
        disabled={busy}
        errorText={passwordError === undefined ? undefined : translateKey(passwordError)}
        inputRef={passwordRef}
        startAdornment={
          <InputAdornment position="start">
            <Glyph codePoint={0xf023} size={18} />
          </InputAdornment>
        }
        endAdornment={
          busy ? undefined : (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={translateKey(obscure ? "loginShowPassword" : "loginHidePassword")}
                onClick={() => controller.togglePasswordVisibility()}
                sx={{ width: 48, height: 48 }}
              >
                <Glyph codePoint={obscure ? 0xf070 : 0xf06e} size={20} />
              </IconButton>
            </InputAdornment>
          )
        }
      />
      <Box sx={{ height: 24 }} />
      {busy ? <ProgressIndicator controller={controller} /> : <ActionArea controller={controller} session={session} />}
    </Box>
  );
});

const ShortCard = observer(function ShortCard({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  if (controller.busy.value) return <ProgressIndicator controller={controller} />;
  return (
    <Box>
      <SingleSignOnArea controller={controller} session={session} />
      <SecondButton controller={controller} />
    </Box>
  );
});

export const LoginPage = observer(function LoginPage() {
  const controller = findRegisteredController("ERR_CONT_0169", LoginController);
  const session = findRegisteredController("ERR_CONT_0170", SessionController);
  useEffect(() => {
    if (!controller.claimReadySteps()) return;
    runLoginReadySteps(controller).catch((failure: unknown) => console.error("Login ready steps failed", failure));
  }, [controller]);
  return <LoginScreenView controller={controller} session={session} />;
});

/** What the login screen draws, apart from its opening's steps: the rehearsal under the launch screen draws it too. */
export const LoginScreenView = observer(function LoginScreenView({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  const tablet = useIsTablet();
  const width = screenWidth();
  // An error bar at the top lies where the language button is: the button steps aside while the bar is shown.
  const topBarShown = appNavigator()?.snackbar.current?.position === "top";
  return (
    <Box
      data-testid="login-page"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "linear-gradient(180deg, #e3f2fd 0%, #ffffff 55%, #f5f7fa 100%)",
      }}
    >
      <IconButton
        aria-label={translateKey("language_list")}
        onClick={() => void openLanguageDialog()}
        // 48 across, a full touch target, 4 from the corner: its centre sits 28 from the top and the right edge.
        sx={{
          position: "absolute",
          top: 4,
          right: 4,
          width: 48,
          height: 48,
          zIndex: 1,
          visibility: topBarShown ? "hidden" : "visible",
        }}
      >
        <Glyph codePoint={0xf1ab} size={24} />
      </IconButton>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <LoginLogo size={width} />
        <Card
          elevation={2}
          sx={{
            mx: "auto",
            width: tablet ? 400 : "100%",
            maxWidth: "100%",
            p: 2,
            borderRadius: 3,
            boxSizing: "border-box",
          }}
        >
          {session.credentialsHidden ? (
            <ShortCard controller={controller} session={session} />
          ) : (
            <FullCard controller={controller} session={session} />
          )}
        </Card>
      </Box>
      <Box sx={{ textAlign: "center", py: 1 }}>
        <Typography variant="caption" component="p" color="text.secondary">
          {translateKey("loginGlpiCredit")}
        </Typography>
        <Typography
          variant="caption"
          component="button"
          type="button"
          data-testid="login-version"
          onClick={() => session.update({ credentialsHidden: false })}
          sx={{
            border: 0,
            background: "none",
            color: "text.secondary",
            cursor: "pointer",
            px: 1.5,
            minHeight: 44,
            minWidth: 44,
          }}
        >
          {APPLICATION_VERSION_TEXT}
        </Typography>
      </Box>
    </Box>
  );
});
