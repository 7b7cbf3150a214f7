import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import type { ServiceForm } from "../forms/model/form-records";
import { type HomeFormsCode, homeFormsPort } from "./home-forms-port";

const FORM: ServiceForm = {
  id: 7,
  name: "Laptop request",
  entityId: 0,
  recursive: true,
  icon: undefined,
  iconColor: undefined,
  backgroundColor: undefined,
  accessRights: 1,
  description: "A new laptop",
  content: undefined,
  categoryId: 3,
  active: true,
  language: undefined,
  captcha: false,
  showRule: undefined,
  visible: true,
};

type CatalogueModule = Awaited<ReturnType<HomeFormsCode["catalogue"]>>;
type FormPagesModule = Awaited<ReturnType<HomeFormsCode["formPages"]>>;

const catalogueModule = {
  loadFormCatalogue: async () => ({ offeredForms: [FORM] }),
  readCatalogueCategories: async () => [{ id: 3, name: "Hardware", parentId: 0 }],
} as unknown as CatalogueModule;

const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

/** A module load that arrives when the test says so; every load after answers the same module. */
function heldLoad<T>() {
  let arrive: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return { load: vi.fn(() => promise), arrive: (value: T) => arrive(value) };
}

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
});
afterEach(() => installNavigator(undefined));

describe("the self-service tab's catalogue, while its code is away", () => {
  it("counts code that did not arrive as a failed read, and a later reload fetches it again", async () => {
    const catalogue = vi
      .fn<HomeFormsCode["catalogue"]>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline);
    catalogue.mockResolvedValue(catalogueModule);
    const port = homeFormsPort({ catalogue, formPages: offline });
    await expect(port.reloadFormCatalogue()).resolves.toBeUndefined();
    expect(port.offeredForms()).toEqual([]);
    expect(await port.readFormCategories()).toBeUndefined();
    await port.reloadFormCatalogue();
    expect(port.offeredForms()).toEqual([
      { id: 7, name: "Laptop request", description: "A new laptop", categoryId: 3 },
    ]);
    expect(await port.readFormCategories()).toEqual([{ id: 3, name: "Hardware", parentId: 0 }]);
  });

  it("a reload whose code fails after a good one leaves no form offered", async () => {
    const catalogue = vi.fn<HomeFormsCode["catalogue"]>().mockResolvedValueOnce(catalogueModule);
    catalogue.mockImplementation(offline);
    const port = homeFormsPort({ catalogue, formPages: offline });
    await port.reloadFormCatalogue();
    expect(port.offeredForms()).toHaveLength(1);
    await port.reloadFormCatalogue();
    expect(port.offeredForms()).toEqual([]);
  });
});

describe("opening a form while the form pages' code is on its way", () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  });

  it("opens the form once however often it is tapped meanwhile", async () => {
    const pages = heldLoad<FormPagesModule>();
    const openServiceForm = vi.fn(async () => "opened" as const);
    const port = homeFormsPort({ catalogue: async () => catalogueModule, formPages: pages.load });
    await port.reloadFormCatalogue();
    const [record] = port.offeredForms();
    if (record === undefined) throw new Error("no form offered");
    const first = port.openForm(record);
    const second = port.openForm(record);
    pages.arrive({ openServiceForm } as unknown as FormPagesModule);
    await Promise.all([first, second]);
    expect(openServiceForm).toHaveBeenCalledTimes(1);
    expect(openServiceForm).toHaveBeenCalledWith(FORM);
    // Once the code is there, a later tap opens again.
    await port.openForm(record);
    expect(openServiceForm).toHaveBeenCalledTimes(2);
  });

  it("shows the translated failure when the code does not arrive, and the next tap fetches it again", async () => {
    const openServiceForm = vi.fn(async () => "opened" as const);
    const formPages = vi
      .fn<HomeFormsCode["formPages"]>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ openServiceForm } as unknown as FormPagesModule);
    const port = homeFormsPort({ catalogue: async () => catalogueModule, formPages });
    await port.reloadFormCatalogue();
    const [record] = port.offeredForms();
    if (record === undefined) throw new Error("no form offered");
    let opened: Promise<void> | undefined;
    act(() => {
      opened = port.openForm(record);
    });
    expect(await screen.findByText("The form could not be built")).toBeTruthy();
    expect(screen.getByText("Connection error")).toBeTruthy();
    expect(openServiceForm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await act(async () => {
      await opened;
    });
    await waitFor(() => expect(screen.queryByText("The form could not be built")).toBeNull());
    await port.openForm(record);
    expect(formPages).toHaveBeenCalledTimes(2);
    expect(openServiceForm).toHaveBeenCalledWith(FORM);
  });
});
