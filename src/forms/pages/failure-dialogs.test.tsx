/*
 * Checks that words from outside the app appear as plain characters in the dialogs for a failed
 * send, an upload with no clear answer and a failed form load. Each case passes the same string of
 * markup to one dialog call, waits for the dialog and reads it back: the string may add no bold or
 * link element, and its characters must stand unchanged beside the translated text.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { dialogSendScreens } from "../send/form-sender";
import { dialogLoaderScreens } from "./forms-services";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
  // The dialogs draw HTML once the sanitiser has loaded; it keeps bold text and links, so only the escape keeps a
  // server's markup out.
  await loadSanitizer();
  const nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  // The dialog calls are given no navigator, so one is installed and its frame drawn before a case
  // opens a dialog.
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => {
  installNavigator(undefined);
});

/**
 * The bare "&" guards against escaping twice, which would show "&amp;" and fail the exact
 * comparison.
 */
const words = '<b>Refused</b> <a href="https://x.example">here</a> & more';

describe("the form dialogs that tell a failure", () => {
  it.each([
    ["the send-failure dialog", () => dialogSendScreens.showFailed(words), "Error", `There was an error${words}`],
    [
      "the unknown-upload dialog",
      () => dialogSendScreens.showUploadUnknown(words),
      "Error",
      `The upload of “${words}” got no clear answer, and your profile may not check whether the server kept it, so the form was not sent: sending again could store the file twice. Ask a technician whether it arrived, or remove the file and add it again to send a new copy.`,
    ],
    [
      "the form-load dialog",
      () => dialogLoaderScreens.showFailure("form_unreadable", words),
      "The form could not be read",
      words,
    ],
  ])("%s shows the server's words as text under translated ones", async (_, show, title, shown) => {
    act(() => {
      // The promise is not awaited; the case waits for the dialog's text to appear instead.
      void show();
    });
    const text = await screen.findByTestId("message-dialog-text");
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    expect(text.querySelector("b, a")).toBeNull();
    expect(text.textContent).toBe(shown);
  });
});
