/*
 * Drives the change page under three conditions: a technician working through change 900,
 * addresses that lead to no change, and a user whose profile is refused. Each test signs in
 * through signInOnFreshServer and then jumps to the page by its hash, skipping the list. The first
 * test is one long sequence in which later steps rely on earlier ones: sheets must be closed
 * before the next tile is tapped, and the status move turns the 9 checked at the start into 10.
 * The other two share the same unavailable panel but expect different words in it.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { chooseSection, waitForItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";

const { tech, enduser } = DEMO_ACCOUNTS;
/** The demo's change with every part of the page (demo-server/seed/change-page.ts). */
const CHANGE = 900;

/**
 * Changing only the hash keeps the document loaded, so the signed-in app handles the address
 * through its own router instead of starting again.
 */
async function openByAddress(page: Page, hash: string) {
  await page.evaluate((address) => {
    window.location.hash = address;
  }, hash);
}

test("the technician's change page: every section, the plans, an actor added and removed, a status move", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await openByAddress(page, `#/change/${CHANGE}`);
  await waitForItemPage(page, CHANGE);
  await expect(page.getByTestId("item-page")).toHaveAttribute("data-item-kind", "change");
  await expect(page.getByTestId("title-status")).toHaveAttribute("data-status", "9");
  await expect(page.getByTestId("title-status").getByRole("img")).toHaveAccessibleName("Evaluation");

  // Keys are section names and values a text that must appear in the section. With undefined, as
  // for items, the section still has to show, finish loading and be free of an error, but its
  // content is not compared.
  const expected: Record<string, string | undefined> = {
    processings: "The supplier delivers the firewall on Thursday.",
    info: "Replace the clinic firewall",
    items: undefined,
    historical: "Change New to Evaluation",
    knowbase: "VPN asks for the password twice",
    contracts: "Network support",
  };
  for (const [section, text] of Object.entries(expected)) {
    await chooseSection(page, section);
    const body = page.getByTestId(`section-${section}`);
    await expect(body).toBeVisible();
    // The spinner has to go first: an error block could appear only once loading ends, so looking
    // for it earlier would prove nothing.
    await expect(body.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
    await expect(body.getByTestId("section-error")).toHaveCount(0);
    if (text) await expect(body).toContainText(text);
    await page.screenshot({ path: `reports/change-${CHANGE}-${section}.png` });
  }

  // The plans sheet lists the three plan texts, the analysis sheet the two analysis texts.
  await chooseSection(page, "info");
  await page.getByTestId("tile-plans").click();
  const plans = page.getByTestId("change-plans-sheet");
  await expect(plans.getByRole("heading")).toHaveText(["Deployment plan", "Backup plan", "Checklist"]);
  await page.keyboard.press("Escape");
  // The analysis tile is tapped next, so the plans sheet has to be gone from the page before that.
  await expect(plans).toHaveCount(0);
  await page.getByTestId("tile-analysis").click();
  await expect(page.getByTestId("change-analysis-sheet").getByRole("heading")).toHaveText(["Impacts", "Control list"]);
  await page.keyboard.press("Escape");

  // The technician assigns the change to himself, then takes himself off it again.
  await page.getByTestId("tile-actors").click();
  const assigned = page.getByTestId("actors-sheet").getByTestId("actor-section-2");
  await assigned.getByRole("button", { name: "Add myself" }).click();
  // The locator is evaluated afresh on each use, so the same constant finds no row, then one after
  // adding, then none after removal.
  const own = assigned.locator('[data-testid="actor-row"][data-own="true"]');
  await expect(own).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await own.click();
  await page.getByTestId("actor-dialog").getByText("Remove user").click();
  await page.getByRole("button", { name: "Remove" }).click();
  await expect(own).toHaveCount(0, { timeout: 15_000 });
  // One row is left once the technician's own is gone, so the removal took his entry and not the
  // actor who stays assigned.
  await expect(assigned.getByTestId("actor-row")).toHaveCount(1);
  // The phone's back key closes the sheet (the confirmation took the keyboard's focus with it).
  await page.goBack();
  await expect(page.getByTestId("actors-sheet")).toHaveCount(0);

  // From evaluation the technician's matrix offers neither closing nor refusing.
  await page.getByTestId("ticket-action-menu").click();
  await page.getByTestId("action-change_status").click();
  const choices = page.getByTestId("status-choices");
  // The count pins the whole offer, while the two absences name statuses 6 and 13 outright:
  // swapping one of them in for a permitted status would keep nine choices and still fail.
  await expect(choices.locator('[data-testid^="status-choice-"]')).toHaveCount(9);
  await expect(choices.getByTestId("status-choice-6")).toHaveCount(0);
  await expect(choices.getByTestId("status-choice-13")).toHaveCount(0);
  await expect(choices.getByTestId("status-choice-10")).toContainText("Approval");
  await choices.getByTestId("status-choice-10").click();
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("title-status")).toHaveAttribute("data-status", "10");
  // The new status is checked in two places, the title's data-status and the summary header, so a
  // page that refreshed only one of them fails.
  await chooseSection(page, "info");
  await expect(page.getByTestId("ticket-summary-header")).toContainText("Approval");

  // The add button opens the change's own editors.
  await chooseSection(page, "processings");
  await page.getByRole("button", { name: "Add an entry" }).click();
  await expect(page.getByTestId("add-entry-validation")).toHaveCount(0);
  await expect(page.getByTestId("add-entry-task")).toBeVisible();
  await page.getByTestId("add-entry-followup").click();
  await expect(page).toHaveURL(/#\/itil_change_page\/FOLLOWUP/, { timeout: 15_000 });
  await expect(page.getByTestId("entry-editor-input")).toBeVisible({ timeout: 15_000 });
  // Nothing was typed, so going back has to land straight on the change's address.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#/change/${CHANGE}$`), { timeout: 15_000 });
});

test("a change address that does not parse, or names no change, shows a translated error page", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  // "abc" is not a number, while 987654 is well formed but matches no change. Both must end in the
  // same message.
  for (const address of ["#/change/abc", "#/change/987654"]) {
    await openByAddress(page, address);
    const unavailable = page.getByTestId("ticket-unavailable");
    await expect(unavailable).toBeVisible({ timeout: 15_000 });
    await expect(unavailable).toContainText("This change does not exist, or you may not see it.");
    await unavailable.getByRole("button", { name: "Back" }).click();
    // The panel has to leave before the next address is opened, or the second round could pass on
    // the first round's panel.
    await expect(unavailable).toHaveCount(0);
  }
});

test("the self-service user, whose profile reads no change, gets GLPI's refusal with a retry", async ({
  page,
  request,
}) => {
  await signInOnFreshServer(page, request, enduser.login, enduser.password, { closeChangelog: true });
  await openByAddress(page, `#/change/${CHANGE}`);
  const unavailable = page.getByTestId("ticket-unavailable");
  await expect(unavailable).toBeVisible({ timeout: 15_000 });
  await expect(unavailable).toContainText("The change could not be opened.");
  await expect(unavailable).toContainText("ERROR_RIGHT_MISSING");
  // The retry button is pressed only after the loading dialog has gone, so the dialog cannot cover
  // it.
  await expect(page.locator('[data-dialog-name="loading"]')).toHaveCount(0);
  await unavailable.getByRole("button", { name: "Retry" }).click();
  await expect(unavailable).toContainText("The change could not be opened.");
  await page.screenshot({ path: `reports/change-${CHANGE}-self-service.png` });
});
