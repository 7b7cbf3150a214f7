import { ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { startApp } from "./app/start-app";
import { StartupFailureView } from "./core/startup";
import { lightTheme } from "./core/theme/theme";
import { createWebPlatform } from "./platform/web";

const reload = () => globalThis.location.reload();

const element = document.getElementById("root");
if (element) {
  createWebPlatform()
    .then((platform) => startApp(platform, element))
    .catch(() => {
      // No platform means no crash reporter to tell; the user still gets the failure and a retry, not a blank page.
      document.getElementById("launch-screen")?.setAttribute("data-released", "");
      createRoot(element).render(
        <ThemeProvider theme={lightTheme}>
          <StartupFailureView onRetry={reload} />
        </ThemeProvider>,
      );
    });
}
