import { CssBaseline, ThemeProvider } from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { lightTheme } from "./core/app/theme";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <div data-testid="app-shell" />
      </ThemeProvider>
    </StrictMode>,
  );
}
