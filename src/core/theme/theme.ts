import { createTheme } from "@mui/material/styles";

/** The least a finger can hit reliably, by either phone platform's guidelines; Material's own 48 is used where it fits. */
export const MIN_TAP_SIZE = 44;

export const lightTheme = createTheme({
  palette: { mode: "light", primary: { main: "#1565c0" }, secondary: { main: "#00897b" } },
  shape: { borderRadius: 8 },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: MIN_TAP_SIZE } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TAP_SIZE, minHeight: MIN_TAP_SIZE } } },
  },
});
