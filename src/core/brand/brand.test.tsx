import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { TEST_SETTINGS } from "../config/build-settings.fixture";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry";
import { ContactButtons } from "./brand-logos";
import { contactLinks } from "./contact-links";
import { homeHeaderLogoMetrics, loginLogoMetrics } from "./logo-metrics";

describe("the logo arrangements", () => {
  it.each([
    [400, { width: 200, paddingTop: 100, paddingBottom: 24 }, { boxHeight: 60, logoHeight: 50 }],
    [360, { width: 180, paddingTop: 90, paddingBottom: 24 }, { boxHeight: 54, logoHeight: 45 }],
  ])("at a width of %i", (size, login, home) => {
    expect(loginLogoMetrics(size)).toEqual(login);
    expect(homeHeaderLogoMetrics(size)).toEqual(home);
  });
});

describe("the contact buttons", () => {
  beforeEach(async () => {
    await installTestLanguage(freshRegistry());
  });

  it.each([
    [
      { firmWebsiteUrl: "https://www.brinko.example", firmPhoneNumber: "+34 910 12 34 56" },
      "https://www.brinko.example",
      "tel:+34910123456",
    ],
    [{ firmWebsiteUrl: "javascript:alert(1)", firmPhoneNumber: "" }, undefined, undefined],
    [{}, undefined, undefined],
  ])("read the build settings %j", (extra, website, phone) => {
    expect(contactLinks({ ...TEST_SETTINGS, ...extra })).toEqual({ website, phone });
  });

  it("link to the site in a new tab and to the phone, leaving out what the build does not name", () => {
    const { unmount } = render(
      <ContactButtons links={{ website: "https://www.brinko.example", phone: "tel:+34910" }} />,
    );
    expect(screen.getByRole("link", { name: "Visit our website" })).toHaveAttribute("target", "_blank");
    expect(screen.getByRole("link", { name: "Call us" })).toHaveAttribute("href", "tel:+34910");
    unmount();
    render(<ContactButtons links={{ website: undefined, phone: "tel:+34910" }} />);
    expect(screen.getAllByRole("link")).toHaveLength(1);
  });
});
