/**
 * The self-test page ("/selftest"): the typed pair, the run button, one row per sign-in step as it is reported, and,
 * after a failed run, the report to mail to the maker's team.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { buildServerPathUrl, currentServerRecord } from "../api/session/server-address";
import { SessionController } from "../api/session/session-controller";
import type { SelfTestStepState } from "../api/signin/self-test-results";
import { showExceptionDialog } from "../core/dialogs/error-dialogs";
import { translateKey } from "../core/i18n/translate";
import { findRegisteredController } from "../core/registry/find-controller";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { SecondPageBar } from "../core/views/page-bar";
import { showDisclaimerDialog } from "./disclaimer-dialog";
import { SELF_TEST_STEP_KEYS, SelfTestController } from "./self-test-controller";

const STEP_BACKGROUND: Readonly<Record<Exclude<SelfTestStepState, 0>, number>> = {
  1: Colors.grey200,
  2: Colors.green100,
  3: Colors.red100,
};

function StepMark({ state }: { state: SelfTestStepState }) {
  if (state === 1) return <CircularProgress size={18} aria-label={translateKey("loading")} />;
  if (state === 2) return <Glyph codePoint={0xf058} size={18} color={argb(Colors.green700)} />;
  return <Glyph codePoint={0xf06a} size={18} color={argb(Colors.red700)} />;
}

export const SelfTestStepRow = observer(function SelfTestStepRow({
  controller,
  step,
}: {
  controller: SelfTestController;
  step: number;
}) {
  const state = controller.stepState(step);
  if (state === 0) return null;
  const failed = state === 3;
  const status = controller.results.lastStatus;
  return (
    <Box
      data-testid="self-test-step"
      data-step={step}
      data-state={state}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
        p: 1.5,
        borderRadius: "4px",
        backgroundColor: argb(STEP_BACKGROUND[state]),
      }}
    >
      <Box sx={{ width: 18, height: 24, display: "flex", alignItems: "center", flexShrink: 0 }}>
        <StepMark state={state} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ fontSize: 15 }}>{translateKey(SELF_TEST_STEP_KEYS[step - 1] ?? "")}</Typography>
          {failed && status !== 0 && (
            <Box
              component="span"
              data-testid="self-test-status"
              sx={{
                backgroundColor: argb(Colors.red700),
                color: argb(Colors.white),
                borderRadius: "10px",
                px: 1,
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {status}
            </Box>
          )}
        </Box>
        {failed && controller.errorText !== "" && (
          <Typography
            data-testid="self-test-error"
            sx={{
              fontSize: 10,
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 6,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {controller.errorText}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

function sendReport(controller: SelfTestController): void {
  // The mail program's own failures are its to show; one that throws here still gets a message.
  controller.sendReport(showDisclaimerDialog).catch((failure: unknown) => void showExceptionDialog(failure));
}

function runDiagnosis(controller: SelfTestController): void {
  controller.run().catch((failure: unknown) => void showExceptionDialog(failure));
}

export const SelfTestBody = observer(function SelfTestBody({ controller }: { controller: SelfTestController }) {
  const idle = controller.idle;
  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <TextField
        label={translateKey("user")}
        value={controller.user}
        disabled={!idle}
        onChange={(event) => controller.setUser(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "none", autoComplete: "username" } }}
      />
      <TextField
        label={translateKey("password")}
        type="password"
        value={controller.password}
        disabled={!idle}
        onChange={(event) => controller.setPassword(event.target.value)}
        slotProps={{ htmlInput: { autoComplete: "current-password" } }}
      />
      {idle ? (
        <Button
          variant="contained"
          disabled={!controller.canRun}
          onClick={() => runDiagnosis(controller)}
          startIcon={<Glyph codePoint={0xf04b} size={16} />}
          sx={{ backgroundColor: argb(Colors.green800), minHeight: 48 }}
        >
          {translateKey("self_test_run")}
        </Button>
      ) : (
        <Box sx={{ height: 16 }} />
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} data-testid="self-test-steps">
        {SELF_TEST_STEP_KEYS.map((key, index) => (
          <SelfTestStepRow key={key} controller={controller} step={index + 1} />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 2 }}>
        {controller.canSendReport && (
          <Button
            onClick={() => sendReport(controller)}
            startIcon={<Glyph codePoint={0xf188} size={16} />}
            sx={{ color: argb(Colors.red700), minHeight: 48 }}
          >
            {translateKey("self_test_send_report")}
          </Button>
        )}
        {controller.results.finished && (
          <Button
            onClick={() => controller.reset()}
            startIcon={<Glyph codePoint={0xf1da} size={16} />}
            sx={{ color: argb(Colors.blue700), minHeight: 48 }}
          >
            {translateKey("self_test_reset")}
          </Button>
        )}
      </Box>
    </Box>
  );
});

function pageController(): SelfTestController {
  try {
    return findRegisteredController("ERR_CONT_0757", SelfTestController);
  } catch {
    // Reported by the lookup; the page still opens, so the user can go back.
    return new SelfTestController();
  }
}

export const SelfTestPage = observer(function SelfTestPage() {
  const [controller] = useState(pageController);
  const session = registry().tryFind(SessionController);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="self-test-page">
      <SecondPageBar
        title={translateKey("self_test_title")}
        subtitle={<span data-testid="self-test-server">{buildServerPathUrl(currentServerRecord(session))}</span>}
        leading={<AppBarBackButton />}
        background={Colors.grey50}
      />
      <SelfTestBody controller={controller} />
    </Box>
  );
});
