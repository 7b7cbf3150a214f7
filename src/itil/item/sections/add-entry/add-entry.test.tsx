import { fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../../../api/request/api-request";
import { ApiResponse } from "../../../../api/request/api-response";
import type { SessionController } from "../../../../api/session/session-controller";
import type { ShareMode } from "../../../../api/session/session-records";
import { installTestLanguage } from "../../../../core/i18n/language.fixture";
import { registry } from "../../../../core/registry/registry";
import { fakeUserPictures } from "../../../../core/views/avatar.fixture";
import { ItilItemPageController } from "../../item-controllers";
import type { ItemSection } from "../../item-kind";
import { TICKET_KIND } from "../../item-kind";
import { ItemPageLoader } from "../../item-loader";
import { setUpItemSession } from "../../item-server.fixture";
import { AddEntryButton } from "./add-entry-button";
import { AddDocumentsSheetKey, runAddEntryAction, sharedEntryAction } from "./add-entry-flows";
import { addEntryButtonModel, createRightFlag4096, hasProfileRight } from "./add-entry-rights";
import { approverPicturePath, readApprovers, ValidationRequestController } from "./validation-request";
import { ValidationRequestDialog } from "./validation-request-dialog";

const TECH = { central: true, ticketValidationRight: 1024, documents: true };
const SELF = { central: false, ticketValidationRight: 0, documents: true };
const OPEN_REQUEST = { section: "processings" as ItemSection, status: 2, deleted: false, ticketType: 2 };

describe("the add button per profile and ticket", () => {
  it.each([
    ["a technician, request ticket, right 1024", OPEN_REQUEST, TECH, "followup documents task solution validation"],
    [
      "a technician, incident ticket, right 1024",
      { ...OPEN_REQUEST, ticketType: 1 },
      TECH,
      "followup documents task solution",
    ],
    [
      "a technician, incident ticket, right 2048",
      { ...OPEN_REQUEST, ticketType: 1 },
      { ...TECH, ticketValidationRight: 2048 },
      "followup documents task solution validation",
    ],
    [
      "a technician without a documents sheet",
      OPEN_REQUEST,
      { ...TECH, documents: false },
      "followup task solution validation",
    ],
    ["a self-service user", OPEN_REQUEST, SELF, "single"],
    ["another section", { ...OPEN_REQUEST, section: "info" as ItemSection }, TECH, "hidden"],
    ["a solved ticket", { ...OPEN_REQUEST, status: 5 }, TECH, "hidden"],
    ["a closed ticket, self-service", { ...OPEN_REQUEST, status: 6 }, SELF, "hidden"],
    ["a deleted ticket", { ...OPEN_REQUEST, deleted: true }, TECH, "hidden"],
  ])("%s", (_, state, viewer, expected) => {
    const model = addEntryButtonModel(state, viewer);
    expect(model.kind === "dial" ? model.actions.join(" ") : model.kind).toBe(expected);
  });

  it("reads the validation right bit by bit", () => {
    expect([4096, 2048, 1024].map((flag) => hasProfileRight(6144, flag))).toEqual([true, true, false]);
    expect(createRightFlag4096()).toBe(4096);
  });
});

let session: SessionController;

beforeEach(async () => {
  session = setUpItemSession();
  await installTestLanguage(registry());
  fakeUserPictures(registry());
});

function ticketPage(section: ItemSection = "processings") {
  const page = new ItilItemPageController(TICKET_KIND, 5);
  runInAction(() => {
    page.summary = { kind: "ticket", status: 2, type: 2, isDeleted: false } as ItilItemPageController["summary"];
    page.selectSection(section);
  });
  return page;
}

describe("the add button", () => {
  it("unfolds for a technician into labelled actions and runs the one chosen", () => {
    session.update({ isCentralInterface: true, ticketValidationRight: 1024 });
    registry().putDependency({ open: async () => false }, { as: AddDocumentsSheetKey });
    const run = vi.fn();
    render(<AddEntryButton page={ticketPage()} run={run} />);
    fireEvent.click(screen.getByRole("button", { name: "Add an entry" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.querySelector("p")?.textContent)).toEqual([
      "Follow-up",
      "Documents",
      "Task",
      "Solution",
      "Validation",
    ]);
    fireEvent.click(screen.getByTestId("add-entry-task"));
    expect(run).toHaveBeenCalledWith("task");
    expect(screen.queryAllByRole("menuitem")).toEqual([]);
  });

  it("goes straight to a follow-up for a self-service user", () => {
    session.update({ isCentralInterface: false });
    const run = vi.fn();
    render(<AddEntryButton page={ticketPage()} run={run} />);
    fireEvent.click(screen.getByRole("button", { name: "Add an entry" }));
    expect(run).toHaveBeenCalledWith("followup");
    expect(screen.queryAllByRole("menuitem")).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("documents opens the sheet for the ticket; added %s reloads the page %i time(s)", async (added, reloads) => {
    const opened: unknown[] = [];
    registry().putDependency(
      {
        open: async (item: unknown) => {
          opened.push(item);
          return added;
        },
      },
      { as: AddDocumentsSheetKey },
    );
    const reload = vi.fn(async () => {});
    registry().putDependency({ reload } as unknown as ItemPageLoader, { as: ItemPageLoader });
    await runAddEntryAction("documents", ticketPage(), session);
    expect(opened).toEqual([{ itemType: "Ticket", itemId: 5 }]);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it("is absent off the timeline", () => {
    session.update({ isCentralInterface: true });
    render(<AddEntryButton page={ticketPage("historical")} run={vi.fn()} />);
    expect(screen.queryByTestId("add-entry")).toBeNull();
  });
});

describe("files shared for a ticket's new entry", () => {
  it.each<[string, "Ticket" | "Change", ShareMode, "followup" | "task" | undefined]>([
    ["a follow-up's files open its editor", "Ticket", "withTicketAsFollowup", "followup"],
    ["a task's files open its editor", "Ticket", "withTicketAsTask", "task"],
    ["a change's page opens none", "Change", "withTicketAsFollowup", undefined],
    ["files for a new ticket open none", "Ticket", "withNewTicket", undefined],
    ["no share opens none", "Ticket", "noShare", undefined],
  ])("%s", (_, itemType, mode, action) => {
    expect(sharedEntryAction(itemType, mode)).toBe(action);
  });
});

describe("the validation request", () => {
  it("offers the plugin's users without the signed-in one, each picture with one slash after the host", () => {
    const answer = {
      users: [
        { id: 2, name: "Me", login: "me", picture: "" },
        { id: 7, name: "Rita", login: "rita", picture: "/front/document.send.php?file=_pictures/7.jpg" },
        { id: "8", name: "Luís", login: "luis", picture: "front/document.send.php?file=_pictures/8.jpg" },
      ],
    };
    const approvers = readApprovers(answer, 2, "https://glpi.example/");
    expect(approvers.map((approver) => [approver.id, approver.pictureAddress])).toEqual([
      [7, "https://glpi.example/front/document.send.php?file=_pictures/7.jpg"],
      [8, "https://glpi.example/front/document.send.php?file=_pictures/8.jpg"],
    ]);
    expect(approverPicturePath({ picture: "/a.png" })).toBe(approverPicturePath({ picture: "a.png" }));
  });

  it("a refused request keeps the dialog open with the choice, the comment and the reason", async () => {
    const sent: string[] = [];
    const send = vi.fn(async (request: ApiRequest) => {
      const body = request.toHttpRequest().transport.body;
      if (body) sent.push(body);
      return body
        ? new ApiResponse(400, JSON.stringify(["ERROR_GLPI_ADD", "You are not allowed"]))
        : new ApiResponse(200, JSON.stringify({ users: [{ id: 7, name: "Rita", login: "rita", picture: "" }] }));
    });
    const controller = new ValidationRequestController({
      send,
      ticketId: 5,
      userId: 2,
      serverBase: "https://glpi.example/",
    });
    await controller.loadApprovers();
    const close = vi.fn();
    render(<ValidationRequestDialog controller={controller} close={close} />);
    // The message and the send wait for a chosen approver.
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Approver" }));
    fireEvent.click(await screen.findByTestId("approver"));
    fireEvent.change(screen.getByLabelText("Message (optional)"), { target: { value: "Quote over budget" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByTestId("validation-request-failure")).toHaveTextContent("You are not allowed");
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Message (optional)")).toHaveValue("Quote over budget");
    expect(screen.getByRole("combobox", { name: "Approver" })).toHaveTextContent("Rita");
    expect(JSON.parse(sent[0] ?? "{}")).toEqual({
      input: { tickets_id: 5, users_id_validate: 7, comment_submission: "Quote over budget", status: 2 },
    });
  });
});
