import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { freshRegistry } from "../registry/registry";
import { ErrorStateView } from "./error-state-view";
import { faIcon } from "./icon-font";
import { LayeredIcon } from "./layered-icon";
import { EmptyListView, ListErrorStateView } from "./list-states";
import { PageBar, SecondPageBar } from "./page-bar";
import { RoundIconTile } from "./round-icon-tile";
import { SettingsSectionList } from "./settings-section-list";
import { documentTypeGlyph, signalLevelLayers } from "./shared-icons";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

describe("LayeredIcon", () => {
  const layers = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-icon-style]")].map((glyph) => [
      glyph.dataset.iconStyle,
      glyph.style.color,
    ]);

  it("draws its three layers in the light grey at 12, 38 and 100 % on a dark background", () => {
    const { container } = render(<LayeredIcon glyphs={faIcon(0xf0e0)} onDark />);
    expect(layers(container)).toEqual([
      ["solid", "rgba(219, 222, 226, 0.12)"],
      ["regular", "rgba(219, 222, 226, 0.38)"],
      ["light", "rgb(219, 222, 226)"],
    ]);
  });

  it("uses the given colours, only the layers asked for, and a slash of three glyphs", () => {
    const { container } = render(
      <LayeredIcon glyphs={faIcon(0xf0e0)} showRegular={false} solidColor="red" lightColor="blue" slashed />,
    );
    expect(layers(container).slice(0, 2)).toEqual([
      ["solid", "red"],
      ["light", "blue"],
    ]);
    expect(container.querySelectorAll('[data-glyph="f715"]')).toHaveLength(3);
  });
});

describe("shared icons", () => {
  it.each([
    ["application/zip", 0xf1c6],
    ["image/png", 0xf1c5],
    ["text/html", 0xf1c9], // "html" before "text"
    ["text/plain", 0xf15c],
    ["application/vnd.ms-excel", 0xf1c3],
    ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", 0xf1c9], // "xml" before "word"
    ["application/msword", 0xf1c2],
    ["application/pdf", 0xf1c1],
    ["application/octet-stream", 0xf15b],
  ])("%s has the document glyph %s", (mime, glyph) => {
    expect(documentTypeGlyph(mime)).toBe(glyph);
  });

  it.each([
    [0, [0xf695]],
    [1, [0xf012, 0xf68c]],
    [3, [0xf012, 0xf68e]],
    [5, [0xf012, 0xf012]],
    [6, [0xf012, 0xf695]],
  ])("signal level %s draws %j", (level, glyphs) => {
    expect(signalLevelLayers(level).map((layer) => layer.codePoint)).toEqual(glyphs);
  });
});

describe("state views", () => {
  it("an error state without a title says oops", () => {
    render(<ErrorStateView glyphs={faIcon(0xf071)} message="Nothing loaded" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Oops!");
    expect(screen.getByText("Nothing loaded")).toBeInTheDocument();
  });

  it("the empty list and the list failure show their texts", () => {
    render(
      <>
        <EmptyListView textKey="no_tickets_here" />
        <ListErrorStateView title="ERROR_RIGHT_MISSING" detail="No right" />
      </>,
    );
    expect(screen.getByText("There are no tickets here")).toBeInTheDocument();
    expect(screen.getByText("ERROR")).toBeInTheDocument();
    expect(screen.getByText("ERROR_RIGHT_MISSING")).toBeInTheDocument();
  });

  it("a round tile runs its action on a tap", () => {
    const onTap = vi.fn();
    render(<RoundIconTile diameter={90} glyphs={faIcon(0xf0e0)} caption="Tickets" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Tickets" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("settings section list", () => {
  it.each([
    [0, 0],
    [1, 0],
    [4, 3],
  ])("%s rows show %s dividers, each between two rows", (count, dividers) => {
    const rows = Array.from({ length: count }, (_, i) => <li key={`row-${String(i)}`}>row {i}</li>);
    const { container } = render(<SettingsSectionList rows={rows} />);
    const children = [...(container.querySelector("ul")?.children ?? [])];
    expect(children.filter((child) => child.getAttribute("role") === "separator")).toHaveLength(dividers);
    expect(children.map((child) => (child.getAttribute("role") === "separator" ? "|" : "r")).join("")).toBe(
      Array.from({ length: count }, () => "r").join("|"),
    );
  });
});

describe("drawing with the free icon font", () => {
  it("keeps its glyph table equal to the package's own list", async () => {
    const { readFileSync } = await import("node:fs");
    const { FREE_REGULAR_GLYPHS, FREE_SOLID_GLYPHS } = await import("./free-glyphs");
    const path = `${process.cwd()}/node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json`;
    const icons = JSON.parse(readFileSync(path, "utf8")) as Record<
      string,
      { unicode: string; familyStylesByLicense?: { free?: Array<{ family: string; style: string }> } }
    >;
    const styled = (style: string) =>
      Object.values(icons)
        .filter((icon) => icon.familyStylesByLicense?.free?.some((f) => f.family === "classic" && f.style === style))
        .map((icon) => Number.parseInt(icon.unicode, 16))
        .sort((a, b) => a - b);
    expect([...FREE_SOLID_GLYPHS].sort((a, b) => a - b)).toEqual(styled("solid"));
    expect([...FREE_REGULAR_GLYPHS].sort((a, b) => a - b)).toEqual(styled("regular"));
  });

  it.each([
    [0xf15b, "regular", 0xf15b, "regular"],
    [0xf15b, "light", 0xf15b, "regular"],
    [0xf071, "regular", 0xf071, "solid"], // no free regular warning sign
    [0xf68c, "solid", 0xf012, "solid"],
    [0xf4a9, "regular", 0xf2b5, "regular"],
    [0xe1d9, "solid", 0xe5a0, "solid"],
    [0xe471, "light", 0xf133, "regular"],
    [0xf890, "solid", 0xf111, "solid"], // no stand-in: the neutral dot
  ] as const)("%s in %s is drawn as %s in %s", async (codePoint, style, drawn, drawnStyle) => {
    const { drawableGlyph } = await import("./icon-font");
    expect(drawableGlyph(codePoint, style)).toEqual({ codePoint: drawn, style: drawnStyle });
  });

  it("replaces only paid glyphs, and only by glyphs the free font draws", async () => {
    const { FREE_SUBSTITUTES } = await import("./icon-font");
    const { FREE_SOLID_GLYPHS } = await import("./free-glyphs");
    for (const [paid, stand] of FREE_SUBSTITUTES) {
      expect(FREE_SOLID_GLYPHS.has(paid), paid.toString(16)).toBe(false);
      expect(FREE_SOLID_GLYPHS.has(stand), stand.toString(16)).toBe(true);
    }
  });
});

describe("page bars", () => {
  it.each([
    ["a title alone", <PageBar key="a" title="Tickets" />, "Tickets", null, "rgb(219, 222, 226)", "rgb(25, 33, 39)"],
    [
      "a flat bar with a line under its title",
      <SecondPageBar key="b" title="Selftest" subtitle="https://glpi.example/apirest.php/" background={0xfffafafa} />,
      "Selftest",
      "https://glpi.example/apirest.php/",
      "rgb(17, 21, 26)",
      "rgb(250, 250, 250)",
    ],
  ])("%s", (_, bar, title, subtitle, colour, background) => {
    const { container } = render(bar);
    const heading = screen.getByRole("heading", { level: 1, name: title });
    expect(container.querySelector("[data-page-bar-subtitle]")?.textContent ?? null).toBe(subtitle);
    const header = heading.closest("header") as HTMLElement;
    expect([getComputedStyle(header).color, getComputedStyle(header).backgroundColor]).toEqual([colour, background]);
  });
});
