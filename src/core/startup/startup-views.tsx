import { Box, Button, Typography } from "@mui/material";
import englishTexts from "../../i18n/l10n/asset/en_GB.arb?raw";
import { LanguageController } from "../i18n/language-controller";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry";

let english: Record<string, unknown> | undefined;

/** A text for the start-up failure: translated when the language came up, else the British English of the files. */
export function startupText(key: string): string {
  if (registry().isRegistered(LanguageController)) return translateKey(key);
  english ??= JSON.parse(englishTexts) as Record<string, unknown>;
  const text = english[key];
  return typeof text === "string" ? text : key;
}

/**
 * What the user sees when a start step failed before the root page, or when the page itself broke beyond repair: the
 * reason in plain words and a retry, never a blank screen.
 */
export function StartupFailureView({
  onRetry,
  messageKey = "startupFailedMessage",
}: {
  onRetry: () => void;
  messageKey?: "startupFailedMessage" | "appFailedMessage";
}) {
  return (
    <Box
      component="main"
      role="alert"
      data-testid="startup-failure"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="body1">{startupText(messageKey)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {startupText("retry")}
      </Button>
    </Box>
  );
}
