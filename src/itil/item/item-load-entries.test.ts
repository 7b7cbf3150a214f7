/*
 * Opens a whole item page against a fake server and checks how the answer to one read, the
 * validations, ends up on the page's data. Each case swaps in at most that one answer, runs the
 * real loader to its end, and looks at the entries and the failure mark together. The expected
 * pairs separate a missing right from other errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiResponse } from "../../api/request/api-response";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import {
  fakeItemServer,
  glpiError,
  itemAnswers,
  itemIdOf,
  QUIET_LOADER_UI,
  SERVER_BASE,
  setUpItemSession,
} from "./item-server.fixture";

let pictures: UserPictureDirectory;

// A new directory for each case, so pictures learnt in one load cannot change which users the next
// one asks for.
beforeEach(() => {
  pictures = new UserPictureDirectory();
});

async function openWithValidations(kind: ItemKind, answer: ApiResponse | undefined) {
  const session = setUpItemSession();
  const answers = itemAnswers(kind);
  // Any kind but the ticket gets the change's path, so a third kind would need its own branch
  // here.
  const path = `${kind.itemType}/${itemIdOf(kind)}/${kind === TICKET_KIND ? "TicketValidation" : "ChangeValidation"}/`;
  // Without an answer, the fixture's own stays in place: the successful read.
  if (answer !== undefined) answers.set(path, answer);
  const page = new ItilItemPageController(kind, itemIdOf(kind));
  const data = new ItilItemDataController(page, SERVER_BASE);
  const loader = new ItemPageLoader(page, data, {
    session,
    pictures,
    ui: QUIET_LOADER_UI,
    send: fakeItemServer(answers).send,
    // Months count from zero: this is 20 May 2024, noon local time.
    now: () => new Date(2024, 4, 20, 12, 0),
  });
  await loader.open();
  return data;
}

describe("the validations read, per profile", () => {
  // GLPI refuses the read to a profile without a validation right (self-service as it ships): nothing to show, so no
  // failure mark on every item that user opens. Any other failure is still one.
  it.each<[string, ItemKind, ApiResponse | undefined, boolean, boolean]>([
    ["a technician reads the ticket's validations", TICKET_KIND, undefined, true, false],
    ["a technician reads the change's validations", CHANGE_KIND, undefined, true, false],
    ["self-service is refused a ticket's", TICKET_KIND, glpiError(403, "ERROR_RIGHT_MISSING"), false, false],
    ["a profile refused a change's", CHANGE_KIND, glpiError(403, "ERROR_RIGHT_MISSING"), false, false],
    ["the server fails the read", TICKET_KIND, glpiError(500, "ERROR_SQL"), false, true],
    ["a refusal of another kind", TICKET_KIND, glpiError(400, "ERROR_BAD_ARRAY"), false, true],
  ])("%s", async (_case, kind, answer, entriesShown, marked) => {
    const data = await openWithValidations(kind, answer);
    // Refusal and failure both leave the list empty; only the mark tells them apart.
    expect([data.validations.length > 0, data.hasError("validation")]).toEqual([entriesShown, marked]);
  });
});
