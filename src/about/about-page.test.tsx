import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { AboutPage } from "./about-page";
import { readAboutSettings } from "./about-settings";
import { LICENCES_ASSET_PATH, parseLicences } from "./licences-controller";

const LICENCES = [
  { name: "react", version: "19.3.1", license: "MIT", text: "MIT License\n\nCopyright (c) Meta" },
  { name: "dompurify", version: "3.5.2", license: "(MPL-2.0 OR Apache-2.0)", text: "" },
];

let nav: Navigator;
let served: string;

beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const page = (name: string) => ({ name, pageBuilder: () => null, dialogStyleEntrance: false });
  nav = new Navigator({ routes: [page("/main"), page("/about")], initialRoute: "/main" });
  installNavigator(nav);
  void nav.navigateToNamed("/about");
  served = JSON.stringify(LICENCES);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: URL) =>
      url.pathname.endsWith(LICENCES_ASSET_PATH) ? new Response(served) : new Response("", { status: 404 }),
    ),
  );
});

afterEach(() => {
  installNavigator(undefined);
  vi.unstubAllGlobals();
});

const settings = readAboutSettings({ VITE_ZORV_TRANSLATORS_URL: "https://maker.example/thanks" });

describe("the about page", () => {
  it("a tap on the black area closes it; a tap on a button runs the button instead", async () => {
    render(<AboutPage settings={settings} />);
    expect(screen.getByTestId("about-version")).toHaveTextContent("Version 2.7.0 (0000545)");
    const thanks = screen.getByRole("link", { name: "Thanks to our translators" });
    expect(thanks).toHaveAttribute("href", "https://maker.example/thanks");
    fireEvent.click(thanks);
    expect(nav.currentRouteName).toBe("/about");

    fireEvent.click(screen.getByText("Zorv Multiplatform"));
    expect(nav.currentRouteName).toBe("/main");
  });

  it("lists the licences of the built packages; the back key closes them and keeps the page", async () => {
    render(<AboutPage settings={settings} />);
    fireEvent.click(screen.getByRole("button", { name: "Open-source licences" }));
    const rows = await screen.findAllByTestId("licence-row");
    expect(rows.map((row) => row.getAttribute("data-package"))).toEqual(["react", "dompurify"]);
    const react = rows[0] as HTMLElement;
    expect(within(react).getByTestId("licence-name")).toHaveTextContent("MIT");
    fireEvent.click(within(react).getByRole("button"));
    expect(within(react).getByTestId("licence-text")).toHaveTextContent("Copyright (c) Meta");
    fireEvent.click(within(rows[1] as HTMLElement).getByRole("button"));
    expect(within(rows[1] as HTMLElement).getByTestId("licence-text")).toHaveTextContent(
      "This package comes without a licence text.",
    );

    await act(async () => nav.goBack());
    expect(screen.getByTestId("about-page")).toBeInTheDocument();
    expect(nav.currentRouteName).toBe("/about");
  });

  it("a licences file that is no list says so and is read again on retry", async () => {
    served = '{"react":"MIT"}';
    render(<AboutPage settings={settings} />);
    fireEvent.click(screen.getByRole("button", { name: "Open-source licences" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The list of licences could not be loaded.");
    served = JSON.stringify(LICENCES);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findAllByTestId("licence-row")).toHaveLength(2);
  });
});

describe("parseLicences", () => {
  it.each([
    ["an object", '{"react":"MIT"}'],
    ["an entry without a name", '[{"name":"","version":"1","license":"MIT","text":""}]'],
    ["an entry with a number", '[{"name":"a","version":1,"license":"MIT","text":""}]'],
  ])("refuses %s", (_, text) => {
    expect(() => parseLicences(text)).toThrow();
  });
});

describe("readAboutSettings", () => {
  it("offers only web addresses and falls back to the maker's notice", () => {
    expect(
      readAboutSettings({ VITE_ZORV_MAKER_WEBSITE_URL: "javascript:alert(1)", VITE_ZORV_OWNER_NOTICE: " " }),
    ).toEqual({ makerWebsiteUrl: undefined, translatorsUrl: undefined, ownerNotice: "© MARVEK" });
  });
});
