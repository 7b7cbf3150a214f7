import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry } from "../registry";
import { AppFrame } from "../views/app-frame";
import { installTestLanguage } from "./language.fixture";
import type { LanguageController } from "./language-controller";
import { LANGUAGE_DIALOG_NAME, openLanguageDialog } from "./open-language-dialog";
import { translateKey } from "./translate";

// Pages are built once and kept on the stack: an observer page redraws by itself when the language changes.
const Page = observer(function Page() {
  return <p>{translateKey("language_list")}</p>;
});

let nav: Navigator;
let controller: LanguageController;

beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  controller = await installTestLanguage(services);
  nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <Page />, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => {
  installNavigator(undefined);
});

const dialogOpen = () => nav.stack.some((entry) => entry.name === LANGUAGE_DIALOG_NAME);

describe("the language dialog on the stack", () => {
  it("switches the page under it to the chosen language and closes", async () => {
    let closed = false;
    act(() => {
      void openLanguageDialog().then(() => {
        closed = true;
      });
    });
    expect(dialogOpen()).toBe(true);
    await userEvent.click(await screen.findByRole("option", { name: /Deutsch/ }));
    await waitFor(() => expect(closed).toBe(true));
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText("Sprache")).toBeInTheDocument();
    expect(controller.currentLanguageName.value).toBe("Deutsch");
  });

  it("closes from its close button without changing the language", async () => {
    act(() => {
      void openLanguageDialog();
    });
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(screen.getByText("Language")).toBeInTheDocument();
  });
});
