import Box from "@mui/material/Box";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { Navigator } from "./navigator";

/**
 * The box keeps inside the screen whatever its text: a server's message may be long and hold runs without blanks (an
 * address, a path, a token), so the text wraps anywhere and the box never grows past the snackbar's own width.
 */
const FITTING_BOX = {
  maxWidth: "100%",
  minWidth: 0,
  "& .MuiSnackbarContent-message": { minWidth: 0, maxWidth: "100%", overflowWrap: "anywhere" },
} as const;

/** The navigator's snackbar: its one message at a time; a tap elsewhere on the page leaves it open. */
export const SnackbarHost = observer(function SnackbarHost({ navigator }: { navigator: Navigator }) {
  const shown = navigator.snackbar.current;
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== undefined}
      anchorOrigin={{ vertical: shown?.position ?? "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") navigator.snackbar.close();
      }}
      // From the small screens' breakpoint up the snackbar is as wide as its text: it keeps a margin to the screen's
      // edges there too.
      sx={{ maxWidth: { sm: "calc(100% - 48px)" } }}
    >
      <SnackbarContent
        role="status"
        data-testid="snackbar"
        sx={{ backgroundColor: shown?.background, color: shown?.textColor, boxShadow: "none", ...FITTING_BOX }}
        message={
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 15, overflowWrap: "anywhere" }}>{shown?.title}</Typography>
            <Typography sx={{ fontSize: 14, overflowWrap: "anywhere" }}>{shown?.message}</Typography>
          </Box>
        }
      />
    </Snackbar>
  );
});
