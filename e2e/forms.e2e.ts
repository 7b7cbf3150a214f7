import type { Locator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { openCatalogueByAddress, openCatalogueFromMenu, openForm } from "./support/forms";
import { NARROW_SCREEN_LOCALES, translations } from "./support/locales";
import { signInAnyLanguage, signInOnFreshServer } from "./support/login";

const { enduser } = DEMO_ACCOUNTS;

const question = (form: Locator, id: number) => form.getByTestId(`question-${id}`);

/** Picks `option` of the dropdown named `name`. */
async function choose(page: Page, form: Locator, name: string, option: string): Promise<void> {
  await form.getByRole("combobox", { name }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** The equipment request open on its page, from the top of the catalogue. */
async function openEquipmentForm(page: Page): Promise<Locator> {
  const form = await openForm(page, 1, 1);
  await expect(question(form, 101)).toBeVisible();
  return form;
}

test("the self-service user opens the catalogue, a category and the equipment form; rules react, reload keeps it, back returns", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password);
  await openCatalogueFromMenu(page);

  // The top: categories with an offered form; the other entity's, the French, the retired form are not offered.
  const catalogue = page.getByTestId("forms-catalogue");
  await expect(catalogue.getByTestId("form-category-1")).toBeVisible();
  await expect(catalogue.getByTestId("form-category-3")).toBeVisible();
  await page.getByTestId("form-category-3").click();
  await expect(page.getByTestId("form-card-7")).toBeVisible();
  await expect(page.getByTestId("form-card-8")).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("form-category-2").click();
  // Restricted to the self-service profile: offered; restricted to the service desk: not.
  await expect(page.getByTestId("form-card-3")).toBeVisible();
  await expect(page.getByTestId("form-card-4")).toHaveCount(0);
  await expect(page.getByTestId("form-card-9")).toHaveCount(0);
  // A captcha form never reaches the form page.
  await page.getByTestId("form-card-5").click();
  await expect(page.getByTestId("message-dialog")).toContainText("Forms with captcha are currently not supported.");
  await page.getByTestId("message-dialog").getByRole("button").click();
  await expect(page).toHaveURL(/#\/formcreator$/);
  await page.getByRole("button", { name: "Back" }).click();

  const form = await openEquipmentForm(page);
  // The description's script and the picture's handler never reach the page.
  await expect(form.locator("script, img[onerror]")).toHaveCount(0);
  // No equipment chosen yet: the delivery section and the laptop policy wait for it; the send button for the tick.
  await expect(form.getByTestId("form-section-3")).toHaveCount(0);
  await expect(question(form, 106)).toHaveCount(0);
  await expect(form.getByTestId("form-send")).toHaveCount(0);
  // The room number's rule has a pattern that does not compile: no match, so it stays shown.
  await expect(question(form, 121)).toBeVisible();
  await choose(page, form, "Equipment", "Laptop");
  await expect(form.getByTestId("form-section-3")).toBeVisible();
  await expect(question(form, 106)).toBeVisible();
  await choose(page, form, "Equipment", "Headset");
  await expect(question(form, 106)).toHaveCount(0);

  await page.getByTestId("answer-101").fill("Jamie Clarke");
  await page.reload();
  await expect(page.getByTestId("form-page").getByTestId("form-section-1")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("form-page").getByTestId("question-105")).toBeVisible();

  // Opened by its address, back puts the catalogue in the form's place.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/#\/formcreator$/);
  await expect(page.getByTestId("form-category-1")).toBeVisible();
});

test("the browser's back climbs the catalogue's categories and returns from the form to the category it was opened in", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openCatalogueByAddress(page);
  await page.getByTestId("form-category-1").click();
  await page.getByTestId("form-category-4").click();
  await expect(page.getByTestId("form-card-10")).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId("form-card-1")).toBeVisible();
  await expect(page).toHaveURL(/#\/formcreator$/);
  await page.getByTestId("form-card-1").click();
  await expect(page.getByTestId("form-page").getByTestId("question-101")).toBeVisible();
  await page.goBack();
  // Back in the category the form was opened from.
  await expect(page.getByTestId("form-card-1")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("form-category-2")).toBeVisible();
  await expect(page).toHaveURL(/#\/formcreator$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
});

test("every question kind of the equipment request takes its answer and says what is wrong with it", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openCatalogueByAddress(page);
  const form = await openEquipmentForm(page);

  // text: a minimum length of 3.
  await page.getByTestId("answer-101").fill("Jo");
  await expect(question(form, 101)).toContainText("Minimum character length is 3");
  await page.getByTestId("answer-101").fill("Jamie Clarke");
  await expect(question(form, 101)).not.toContainText("Minimum character length");

  // email: required, so empty is mandatory from the start; then the address is checked whole, in any letter case.
  await expect(question(form, 102)).toContainText("This field is mandatory");
  await page.getByTestId("answer-102").fill("jamie.clarke@");
  await expect(question(form, 102)).toContainText("Invalid email address");
  await page.getByTestId("answer-102").fill("jamie.clarke@example.org trailing");
  await expect(question(form, 102)).toContainText("Invalid email address");
  await page.getByTestId("answer-102").fill("Jamie.Clarke@Example.ORG");
  await expect(question(form, 102)).not.toContainText("Invalid email address");
  await expect(question(form, 102)).not.toContainText("This field is mandatory");

  // requesttype and urgency: their levels in words.
  await expect(question(form, 103).getByRole("combobox")).toHaveText("Request");
  await choose(page, form, "Request type", "Incident");
  await expect(question(form, 103).getByRole("combobox")).toHaveText("Incident");
  await choose(page, form, "Urgency", "High");
  await expect(question(form, 104).getByRole("combobox")).toHaveText("High");

  // select: the laptop brings its policy and the delivery section.
  await choose(page, form, "Equipment", "Laptop");
  await expect(question(form, 106)).toContainText("encrypted");

  // integer 1–10: letters never enter; more than two items asks for a justification.
  await expect(question(form, 111)).toHaveCount(0);
  await page.getByTestId("answer-107").fill("3");
  await expect(page.getByTestId("answer-107")).toHaveValue("3");
  await page.getByTestId("answer-107").pressSequentially("x");
  await expect(page.getByTestId("answer-107")).toHaveValue("3");
  await expect(question(form, 111)).toBeVisible();

  // textarea: a minimum length of 20.
  await page.getByTestId("answer-111").fill("Too short");
  await expect(question(form, 111)).toContainText("Minimum character length is 20");
  await page.getByTestId("answer-111").fill("The old laptop no longer holds a charge.");
  await expect(question(form, 111)).not.toContainText("Minimum character length");

  // float: above 1000 the manager's approval is asked for, as a file.
  await expect(question(form, 118)).toHaveCount(0);
  await page.getByTestId("answer-108").fill("1499.50");
  await expect(page.getByTestId("answer-108")).toHaveValue("1499.50");
  // The rules compare whole numbers only; a whole budget above 1000 is what brings the approval.
  await page.getByTestId("answer-108").fill("1500");
  await expect(question(form, 118)).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await question(form, 118).getByTestId("file-question-add").click();
  await (await chooser).setFiles({
    name: "approval.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4"),
  });
  await expect(question(form, 118).getByTestId("picked-file")).toContainText("approval.pdf");
  await question(form, 118).getByRole("button", { name: "Remove: approval.pdf" }).click();
  await expect(question(form, 118).getByTestId("picked-file")).toHaveCount(0);

  // multiselect: at most three accessories.
  await form.getByRole("combobox", { name: "Accessories" }).click();
  for (const option of ["Keyboard", "Mouse", "Laptop bag", "USB-C adapter"]) {
    await page.getByRole("option", { name: option }).click();
  }
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(question(form, 109)).toContainText("Please select no more than 3 options");
  await form.getByRole("combobox", { name: "Accessories" }).click();
  await page.getByRole("option", { name: "Mouse" }).click();
  await page.keyboard.press("Escape");
  await expect(question(form, 109).getByTestId("multiselect-message")).toHaveCount(0);

  // checkboxes: at most two; a third tick is refused with a notice.
  const software = question(form, 110);
  await software.getByRole("checkbox", { name: "Office suite" }).check();
  await software.getByRole("checkbox", { name: "VPN client" }).check();
  await software.getByRole("checkbox", { name: "PDF editor" }).click();
  await expect(page.getByTestId("snackbar")).toContainText("Maximum amount of selected options: 2");
  await expect(software.getByRole("checkbox", { name: "PDF editor" })).not.toBeChecked();
  await software.getByRole("checkbox", { name: "Office suite" }).uncheck();
  await software.getByRole("checkbox", { name: "PDF editor" }).check();

  // radios: replacing a device asks for its asset tag, but not for a headset.
  await expect(question(form, 113)).toHaveCount(0);
  await question(form, 112).getByRole("radio", { name: "Yes" }).check();
  await expect(question(form, 113)).toBeVisible();
  await choose(page, form, "Equipment", "Headset");
  await expect(question(form, 113)).toHaveCount(0);
  await choose(page, form, "Equipment", "Laptop");
  await page.getByTestId("answer-113").fill("ZRV-00417");

  // date, time, and the appointment a collection asks for (date and time).
  await page.getByTestId("answer-115-picker").fill("2026-09-14");
  await expect(page.getByTestId("answer-115")).not.toHaveValue("");
  await page.getByTestId("answer-116-picker").fill("09:30");
  await expect(page.getByTestId("answer-116")).toHaveValue(/09:30|9:30/);
  await expect(question(form, 117)).toHaveCount(0);
  await question(form, 114).getByRole("radio", { name: "Collect at the service desk" }).check();
  await expect(question(form, 117)).toBeVisible();
  await page.getByTestId("answer-117-picker").fill("2026-09-15T10:15");
  await expect(page.getByTestId("answer-117")).toHaveValue(/10:15/);
  await question(form, 117).getByRole("button", { name: "Clear" }).click();
  await expect(page.getByTestId("answer-117")).toHaveValue("");

  // The send button's own rule: it waits for the confirmation tick, and goes with it.
  const confirmation = question(form, 122).getByRole("checkbox", { name: "My manager approved this request" });
  await confirmation.check();
  await expect(form.getByTestId("form-send")).toBeVisible();
  await confirmation.uncheck();
  await expect(form.getByTestId("form-send")).toHaveCount(0);

  // Back on the empty entry the delivery section goes; with equipment again it comes back with its answers.
  await form.getByRole("combobox", { name: "Equipment" }).click();
  await page.getByRole("option").first().click();
  await expect(form.getByTestId("form-section-3")).toHaveCount(0);
  await choose(page, form, "Equipment", "Monitor");
  await expect(form.getByTestId("form-section-3")).toBeVisible();
  await expect(question(form, 114).getByRole("radio", { name: "Collect at the service desk" })).toBeChecked();
});

/** The page and every question of the form: what reaches wider than its box or than the screen. */
function tooWide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth) found.push(`document ${root.scrollWidth}/${window.innerWidth}`);
    const boxes = document.querySelectorAll<HTMLElement>('[data-testid="form-page"], [data-testid^="question-"]');
    for (const box of boxes) {
      const right = box.getBoundingClientRect().right;
      if (box.scrollWidth > box.clientWidth + 1 || right > window.innerWidth + 0.5) {
        found.push(`${box.dataset.testid} ${box.scrollWidth}/${box.clientWidth} right ${Math.round(right)}`);
      }
    }
    return found;
  });
}

for (const [locale, file] of NARROW_SCREEN_LOCALES) {
  test.describe(`the equipment request in ${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    test("nothing is wider than the screen and the labels are in the language", async ({ page, request }) => {
      const text = translations(file);
      await signInAnyLanguage(page, request, enduser.login, enduser.password);
      await openCatalogueByAddress(page);
      await expect(page.getByText(text.form_categories ?? "", { exact: true })).toBeVisible();
      // The catalogue page's title; home below it names its forms header the same.
      await expect(page.getByRole("heading", { name: text.forms ?? "", exact: true })).toBeVisible();
      expect(await tooWide(page)).toEqual([]);

      const form = await openEquipmentForm(page);
      // Every rule's question in sight: the laptop, three of them above £1000, a replacement collected at the desk.
      await form.getByRole("combobox", { name: "Equipment" }).click();
      await page.getByRole("option", { name: "Laptop", exact: true }).click();
      await page.getByTestId("answer-107").fill("3");
      await page.getByTestId("answer-108").fill("1500");
      await question(form, 112).getByRole("radio", { name: "Yes" }).check();
      await question(form, 114).getByRole("radio", { name: "Collect at the service desk" }).check();
      await page.getByTestId("answer-111").fill("x");
      await question(form, 122).getByRole("checkbox").check();
      for (const id of [106, 111, 113, 117, 118]) await expect(question(form, id)).toBeVisible();

      await expect(question(form, 102)).toContainText(text.form_field_mandatory ?? "");
      await expect(question(form, 111)).toContainText((text.form_minimum_length ?? "").replace("{minimum}", "20"));
      await expect(question(form, 103).getByRole("combobox")).toHaveText(text.request ?? "");
      await expect(question(form, 104).getByRole("combobox")).toHaveText(text.urgency_medium ?? "");
      await expect(question(form, 118).getByTestId("file-question-add")).toContainText(text.form_add_documents ?? "");
      await expect(form.getByTestId("form-send")).toContainText(text.send ?? "");
      await expect(page.getByRole("button", { name: text.navigationBack ?? "" })).toBeVisible();
      expect(await tooWide(page)).toEqual([]);
    });
  });
}

test.describe("the item pickers of the equipment request at 360 px", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test("choose the server's items in the tree sheet, by level and by search; a location's path shows its rule's question", async ({
    page,
    request,
  }) => {
    await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
    await openCatalogueByAddress(page);
    const form = await openEquipmentForm(page);
    await choose(page, form, "Equipment", "Laptop");
    const rows = page.getByTestId("tree-picker-rows");

    // A computer of the user's entity only (the other entity's is not offered).
    const computer = form.getByTestId("item-picker-123");
    await expect(computer).toHaveText(/Tap to choose/);
    await computer.click();
    await expect(rows.getByText("NW-LT-0157")).toBeVisible();
    await expect(rows.getByText("HB-PC-0007")).toHaveCount(0);
    expect(await tooWide(page)).toEqual([]);
    await rows.getByText("NW-LT-0142").click();
    await expect(rows).toHaveCount(0);
    await expect(computer).toHaveText(/NW-LT-0142/);

    // The location walked level by level; rows are a finger high. The desk question's rule names the IT room by path.
    const location = form.getByTestId("item-picker-124");
    await expect(question(form, 125)).toHaveCount(0);
    await location.click();
    await page.getByRole("button", { name: "Open Leeds clinic" }).click();
    const heights = await rows
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().height)));
    expect(heights.every((height) => height >= 48)).toBe(true);
    await rows.getByText("IT room", { exact: true }).click();
    await expect(location).toHaveText(/IT room/);
    await expect(question(form, 125)).toBeVisible();
    // Found by the search instead: another room of the clinic, and the rule's question goes.
    await location.click();
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("recep");
    await rows.getByText("Reception").click();
    await expect(location).toHaveText(/Reception/);
    await expect(question(form, 125)).toHaveCount(0);

    // People to keep informed, chosen by name from the users the plugin lists.
    const actor = form.getByRole("combobox", { name: "Also keep informed" });
    await actor.fill("a");
    const first = page.getByRole("option").first();
    const name = (await first.textContent()) ?? "";
    await first.click();
    await expect(form.getByTestId("actor-question-126")).toContainText(name);
    await page.keyboard.press("Escape");
    expect(await tooWide(page)).toEqual([]);
  });
});
