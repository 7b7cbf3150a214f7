import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../core/html/sanitize";
import { XSS_CORPUS_HTML } from "../core/html/xss-corpus.fixture";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { HtmlEditorPageController, htmlEditorOptions, isBlankHtml } from "./html-editor-controller";
import { HtmlEditorPage } from "./html-editor-page";
import { htmlEditorRoute } from "./html-editor-route";

let services: ServiceRegistry;
let nav: Navigator;

beforeAll(() => {
  // jsdom lays nothing out: the editor's scroll to the cursor measures ranges, which jsdom does not offer.
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  return loadSanitizer();
});
beforeEach(async () => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  nav = new Navigator({
    routes: [
      { name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false },
      htmlEditorRoute,
      {
        // The page over a controller whose sanitiser fails its first load.
        name: "/flaky_editor",
        pageBuilder: (context) => {
          let tries = 0;
          services.putDependency(
            new HtmlEditorPageController(htmlEditorOptions(context), {
              loadUsers: async () => ({ ok: true, users: new Map() }),
              loadSanitizer: async () => {
                tries += 1;
                if (tries === 1) throw new TypeError("Failed to fetch dynamically imported module");
              },
            }),
          );
          return <HtmlEditorPage />;
        },
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});
afterEach(() => installNavigator(undefined));

async function open(name: string, args?: unknown) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = nav.navigateToNamed(name, args === undefined ? {} : { arguments: args });
  });
  // The editor's code is large and loads with the first opening.
  const input = await screen.findByTestId("html-editor-input", {}, { timeout: 10_000 });
  return { input, result: result as Promise<unknown>, controller: services.find(HtmlEditorPageController) };
}

describe("the page's options", () => {
  it.each([
    [{}, undefined, { content: "", title: undefined, plainText: false }],
    [
      { content: "<p>a</p>", appbartitle: "T", plaintext: "true" },
      undefined,
      { content: "<p>a</p>", title: "T", plainText: true },
    ],
    [{}, { content: "<p>b</p>", plaintext: "false" }, { content: "<p>b</p>", title: undefined, plainText: false }],
    [{}, { content: 5, appbartitle: null }, { content: "", title: undefined, plainText: false }],
  ])("%j with arguments %j", (parameters, args, expected) => {
    expect(htmlEditorOptions({ parameters, arguments: args })).toEqual(expected);
  });

  it.each([
    [undefined, true],
    ["", true],
    ["<p> &nbsp; </p>", true],
    ["<p></p><p><br></p>", true],
    ["<p> a </p>", false],
  ])("%j is blank: %s", (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank);
  });
});

describe("the HTML editor page", () => {
  it("opens with the default title, an empty editor and the full toolbar", async () => {
    const { controller } = await open("/htmlEditor");
    expect(screen.getByRole("heading", { name: "Html Editor" })).toBeTruthy();
    const toolbar = screen.getByTestId("html-editor-toolbar");
    // The "@" button, then the four groups.
    expect(within(toolbar).getAllByRole("button")).toHaveLength(11);
    expect(within(toolbar).getAllByRole("button")[0]?.getAttribute("aria-label")).toBe("Mention a user");
    expect(controller.isContentEmpty).toBe(true);
  });

  it("with plaintext shows no toolbar button", async () => {
    await open("/htmlEditor?plaintext=true&appbartitle=Note");
    expect(screen.getByRole("heading", { name: "Note" })).toBeTruthy();
    expect(screen.queryByTestId("html-editor-toolbar")).toBeNull();
  });

  it("the check closes the page with the editor's HTML, keeping stored mentions and links of allowed schemes", async () => {
    const content =
      '<p>Hi <span data-user-mention="true" data-user-id="4">@Bo</span> <a href="https://a.test/">ok</a> <a href="javascript:x()">bad</a></p>';
    const { result, controller } = await open("/htmlEditor", { content });
    expect(controller.isContentEmpty).toBe(false);
    expect([...controller.mentions]).toEqual([[4, "@Bo"]]);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    const html = String(await result);
    expect(html).toContain('data-user-mention="true" data-user-id="4">@Bo</span>');
    expect(html).toContain('href="https://a.test/"');
    expect(html).not.toContain("javascript:");
  });

  it("the back button closes it with nothing", async () => {
    const { result } = await open("/htmlEditor", { content: "<p>a</p>" });
    act(() => nav.goBack());
    expect(await result).toBeUndefined();
  });

  it("an inserted mention is a chip of the escaped name, read back as a mention", async () => {
    const { controller } = await open("/htmlEditor");
    act(() => controller.insertMention({ id: 6, name: '<img src=x onerror="a()">' }));
    await waitFor(() => expect([...controller.mentions]).toEqual([[6, '@<img src=x onerror="a()">']]));
    expect(screen.getByTestId("html-editor-input").querySelector("img:not(.ProseMirror-separator)")).toBeNull();
    expect(controller.result()).toContain('data-user-id="6">@&lt;img src=x onerror="a()"&gt;</span>');
  });

  it("content that tries to run code reaches the editor without it", async () => {
    const { input } = await open("/htmlEditor", { content: XSS_CORPUS_HTML });
    for (const element of input.querySelectorAll("*")) {
      expect(["script", "iframe", "object", "embed", "svg", "form"]).not.toContain(element.tagName.toLowerCase());
      for (const attribute of element.attributes) expect(attribute.name.startsWith("on")).toBe(false);
      expect(element.getAttribute("href") ?? "https:").toMatch(/^(https?|mailto|tel):/);
    }
  });
});

describe("the HTML editor page without its sanitiser", () => {
  it("says so with no editor and no confirm; its retry builds the editor, which confirms the markup", async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.navigateToNamed("/flaky_editor", { arguments: { content: "<p>Use <b>bold</b></p>" } });
    });
    expect((await screen.findByRole("alert")).textContent).toContain("The editor could not be loaded.");
    expect(screen.queryByTestId("html-editor-input")).toBeNull();
    expect((screen.getByRole("button", { name: "Done" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    const input = await screen.findByTestId("html-editor-input");
    expect(input.querySelector("strong")?.textContent).toBe("bold");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await result).toBe("<p>Use <strong>bold</strong></p>");
  });
});
