import { argb, Colors } from "../theme/colors";
import { startupText } from "./startup-text";

/**
 * The start-up failure drawn without React, for when the screens' own code could not be loaded: the same reason and
 * retry as `StartupFailureView`, never a blank screen.
 */
export function renderPlainStartupFailure(element: HTMLElement, onRetry: () => void): void {
  const page = document.createElement("main");
  page.setAttribute("role", "alert");
  page.dataset.testid = "startup-failure";
  page.style.cssText =
    "min-height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; " +
    "gap: 16px; padding: 24px; box-sizing: border-box; text-align: center; font-family: system-ui, sans-serif;";
  const message = document.createElement("p");
  message.style.margin = "0";
  message.textContent = startupText("startupFailedMessage");
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = startupText("retry");
  retry.style.cssText =
    `padding: 6px 16px; border: 0; border-radius: 4px; background: ${argb(Colors.primary)}; color: #fff; ` +
    "font: 500 14px system-ui, sans-serif; text-transform: uppercase; min-height: 36px;";
  retry.addEventListener("click", onRetry);
  page.append(message, retry);
  element.replaceChildren(page);
}
