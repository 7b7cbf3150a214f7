import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Analytics, AnalyticsKey } from "../../platform/services";
import { FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import { freshRegistry } from "../registry";
import { FakePackagedAssets, fakeTranslationFiles, installTestLanguage } from "./language.fixture";
import { registerLanguageController } from "./register";
import { rootLanguageSettings } from "./root-language";
import { translateKey, useLanguageRevision } from "./translate";

const files = fakeTranslationFiles({
  en_GB: { welcome: "Welcome, {name}! {count} new", plain: "plain" },
  de_DE: { welcome: "Willkommen, {name}! {count} neu" },
});

async function started(deviceLocale = "de-DE") {
  const registry = freshRegistry();
  const assets = new FakePackagedAssets(files);
  const controller = await registerLanguageController(registry, {
    preferences: new FakePreferenceStorage(),
    deviceLocale: () => deviceLocale,
    packagedAssets: assets,
  });
  return { registry, controller, assets };
}

const Observed = observer(() => <p>{translateKey("greeting")}</p>);

function Hooked() {
  useLanguageRevision();
  return <p>{`hook ${translateKey("greeting")}`}</p>;
}

describe("translateKey", () => {
  beforeEach(() => {
    freshRegistry();
  });

  it("gives --- before the language machinery is there, and reports the lookup", () => {
    const events: string[] = [];
    const analytics: Analytics = {
      setCollectionEnabled: async () => {},
      logEvent: async (_name, parameters) => {
        events.push(String(parameters?.ID));
      },
    };
    freshRegistry().putDependency(analytics, { as: AnalyticsKey });
    expect(translateKey("plain")).toBe("---");
    expect(events).toEqual(["ERR_CONT_06"]);
  });

  it("fails the root build under ERR_CONT_02 when the controller is missing", () => {
    const events: string[] = [];
    freshRegistry().putDependency(
      {
        setCollectionEnabled: async () => {},
        logEvent: async (_name, parameters) => {
          events.push(String(parameters?.ID));
        },
      } satisfies Analytics,
      { as: AnalyticsKey },
    );
    expect(() => rootLanguageSettings()).toThrow(/LanguageController/);
    expect(events).toEqual(["ERR_CONT_02"]);
  });

  it("gives --- until the root has chosen the language, then the texts", async () => {
    await started();
    expect(translateKey("plain")).toBe("---");
    const settings = rootLanguageSettings();
    expect(settings.locale).toEqual({ language: "de", country: "DE" });
    expect(settings.fallbackLocale).toEqual({ language: "en", country: "GB" });
    expect(translateKey("welcome", { name: "Ana", count: 3 })).toBe("Willkommen, Ana! 3 neu");
    expect(translateKey("plain")).toBe("plain");
    expect(translateKey("welcome", { name: "Ana" })).toBe("Willkommen, Ana! {count} neu");
    expect(translateKey("no_such_key")).toBe("no_such_key");
  });

  it("reads only the start language's files, and none later until another language is chosen", async () => {
    vi.useFakeTimers();
    try {
      const { assets } = await started();
      const startFiles = [
        "packages/zorv_core/i18n/l10n/asset/de_DE.arb",
        "packages/zorv_core/i18n/l10n/asset/en_GB.arb",
      ];
      expect([...assets.reads].sort()).toEqual(startFiles);
      rootLanguageSettings();
      render(<Observed />);
      // Whatever the registration left for later (a timer, an idle callback's stand-in) runs now: still nothing read.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect([...assets.reads].sort()).toEqual(startFiles);
    } finally {
      vi.useRealTimers();
    }
  });

  it("redraws observer views and hook users when the language changes", async () => {
    const { controller } = await started();
    rootLanguageSettings();
    render(
      <>
        <Observed />
        <Hooked />
      </>,
    );
    expect(screen.getByText("hello de_DE")).toBeInTheDocument();
    const polish = controller.languages.find((entry) => entry.displayName === "Polski") ?? null;
    await act(async () => {
      await controller.selectLanguage(polish);
    });
    expect(screen.getByText("hello pl_PL")).toBeInTheDocument();
    expect(screen.getByText("hook hello pl_PL")).toBeInTheDocument();
  });

  it("fails start-up when a file the first screen needs is broken", async () => {
    const broken = new Map(files);
    broken.set("packages/zorv_core/i18n/l10n/asset/en_GB.arb", "[]");
    const registry = freshRegistry();
    await expect(
      registerLanguageController(registry, {
        preferences: new FakePreferenceStorage(),
        deviceLocale: () => "de-DE",
        packagedAssets: new FakePackagedAssets(broken),
      }),
    ).rejects.toThrow(/en_GB/);
  });
});

describe("installTestLanguage", () => {
  it("gives view tests the real texts", async () => {
    const registry = freshRegistry();
    await installTestLanguage(registry, "de-DE");
    expect(translateKey("language_list")).toBe("Sprache");
  });
});
