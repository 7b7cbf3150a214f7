/**
 * A screen drawn once, unseen, ahead of its first real drawing: the toolkit's style rules are made and inserted, the
 * code compiled, the fonts found and the texts measured, so the real drawing finds them ready. The host is in the page
 * (so the layout runs too) but hidden and inert, and it is added and taken away in one task, so nothing else ever finds
 * it there. Nothing of it is seen or kept but those; a failure costs only the time it would have saved.
 */
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { lightTheme } from "../theme/theme";

/** Draws what `content` gives for the unseen host, lays it out and takes it away; the focus stays where it was. */
export function rehearseUnseen(content: (host: HTMLElement) => ReactNode): void {
  const focused = document.activeElement;
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1";
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<ThemeProvider theme={lightTheme}>{content(host)}</ThemeProvider>));
    void host.offsetHeight;
  } catch {
    // Only a head start is lost.
  } finally {
    root.unmount();
    host.remove();
    if (focused instanceof HTMLElement && document.activeElement !== focused) focused.focus({ preventScroll: true });
  }
}
