import { createTheme } from "@mui/material/styles";

export const lightTheme = createTheme({
  palette: { mode: "light", primary: { main: "#1565c0" }, secondary: { main: "#00897b" } },
  shape: { borderRadius: 8 },
});
