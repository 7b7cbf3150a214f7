import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { startupText } from "./startup-text";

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
