import { DEMO_ACCOUNTS, readRequestLog, setPluginState } from "./support/demo-server";
import { chooseFieldServiceEntity } from "./support/field-service";
import { expect, test } from "./support/fixtures";
import { reloadItemPage } from "./support/item-page";
import { signInOnFreshServer } from "./support/login";
import {
  openFormFromMenu,
  openTicketFromList,
  openTicketList,
  sendForm,
  signOut,
  timelineEntry,
  timeTaskThroughReload,
  writeEntryThroughBackAndReload,
} from "./support/walk-steps";

const { tech2 } = DEMO_ACCOUNTS;
const FOLLOWUP = "On my way, there in twenty minutes";
const TASK = "Check the clinic's switch cabinet";
const COMMENT = "Cabinet checked, one patch cable replaced";

test.use({ viewport: { width: 360, height: 780 } });

test("the field technician's main road in Field Service: the planning, a ticket, entries, the timer, the van's form, sign-out", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.79, longitude: -1.54, accuracy: 12 });
  await signInOnFreshServer(page, request, tech2.login, tech2.password, { closeChangelog: true });
  await setPluginState(request, { login: tech2.login, dud: "working" });
  await chooseFieldServiceEntity(page);

  // The intervention planning answers for this technician alone: their own two visits of today (990 and 991), none
  // of the other technician's (from 980).
  const month = page.waitForResponse((answer) => answer.url().includes("/02005/tarnplanningTask?"));
  await page.goto("./#/tarnPlanning");
  await expect(page.getByTestId("tarn-planning-page")).toBeVisible();
  expect((await month).status()).toBe(200);
  await expect(page.getByTestId("technician-veil")).toHaveCount(0);
  const rows = page.getByTestId("tarn-day-list").getByTestId("intervention-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("990");
  await expect(rows.nth(1)).toContainText("991");
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);

  const ticketId = await openTicketList(page, "Tickets assigned to me");
  await openTicketFromList(page, ticketId);
  await writeEntryThroughBackAndReload(page, ticketId, "followup", FOLLOWUP);
  await expect(timelineEntry(page, "followup", FOLLOWUP)).toHaveCount(1);
  await writeEntryThroughBackAndReload(page, ticketId, "task", TASK);
  await reloadItemPage(page, ticketId);

  await timeTaskThroughReload(page, ticketId, TASK, COMMENT);

  // The van's form is offered in Field Service alone.
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  const form = await openFormFromMenu(page, 3, 7);
  await form.getByTestId("answer-701").fill("YK21 VAN");
  await sendForm(page);
  const sends = (await readRequestLog(request)).filter((row) => row.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(1);

  await signOut(page);
});
