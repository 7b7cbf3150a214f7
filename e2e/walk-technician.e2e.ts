import { DEMO_ACCOUNTS, readRequestLog, setPluginState } from "./support/demo-server";
import { expect, test } from "./support/fixtures";
import { reloadItemPage, scrollTimelineTo } from "./support/item-page";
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

const { tech } = DEMO_ACCOUNTS;
const FOLLOWUP = "Called the ward, the printer is free after two";
const TASK = "Swap the pick-up roller on site";
const COMMENT = "Roller swapped, ten pages printed";

test("the technician's main road: the assigned list, a ticket, a follow-up and a task, a form, the task's timer, sign-out", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 53.8, longitude: -1.55, accuracy: 12 });
  await signInOnFreshServer(page, request, tech.login, tech.password, { closeChangelog: true });
  await setPluginState(request, { login: tech.login, dud: "working" });

  const ticketId = await openTicketList(page, "Tickets assigned to me");
  await openTicketFromList(page, ticketId);

  await writeEntryThroughBackAndReload(page, ticketId, "followup", FOLLOWUP);
  await expect(timelineEntry(page, "followup", FOLLOWUP)).toHaveCount(1);
  await writeEntryThroughBackAndReload(page, ticketId, "task", TASK);
  await reloadItemPage(page, ticketId);
  await scrollTimelineTo(page, timelineEntry(page, "followup", FOLLOWUP));
  await expect(timelineEntry(page, "followup", FOLLOWUP)).toHaveCount(1);

  // The task just written is the technician's own: its card starts its timer.
  await timeTaskThroughReload(page, ticketId, TASK, COMMENT);

  // Home again by the back key (the reload left home below the page), then a form from the catalogue.
  await page.goBack();
  await expect(page).toHaveURL(/#\/main$/);
  const form = await openFormFromMenu(page, 2, 2);
  await form.getByTestId("answer-201").fill("amorgan");
  await form.getByTestId("answer-202").fill("alex.morgan@zorv-demo.example");
  await sendForm(page);
  const sends = (await readRequestLog(request)).filter((row) => row.path.endsWith("formcreator/addFormcreator"));
  expect(sends).toHaveLength(1);

  await signOut(page);
});
