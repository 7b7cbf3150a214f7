/*
 * Renders the real page over a real controller, with stubbed requests and screens, and reads the
 * result from the DOM. Tests change the controller from outside, inside act, so that the observing
 * components have rendered again before the next assertion. Steps, send control and unload warning
 * all follow from controller state, which is why no test here needs a server answer of its own.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, registry } from "../../core/registry/registry";
import { fakeUserPictures } from "../../core/views/avatar.fixture";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { NewTicketController } from "./new-ticket-controller";
import { NewTicketPage } from "./new-ticket-page";
import type { NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import type { NewTicketSettings } from "./new-ticket-steps";

/**
 * The base form the tests vary. Category mode 2 makes the category required and urgency mode 1
 * shows an urgency step, while the location and observer modes of 0 and the ticket right of 0
 * leave those steps out.
 */
const SETTINGS: NewTicketSettings = {
  ticketType: 0,
  requestTypeId: 1,
  categoryMode: 2,
  locationMode: 0,
  urgencyMode: 1,
  observerMode: 0,
  ticketRight: 0,
  userId: 7,
  urgencyMask: 62,
  centralInterface: false,
};

/**
 * One empty list answers each request, the create call included, so a test about sending needs its
 * own answer.
 */
const answer = new ApiResponse(200, "[]");
const requests: NewTicketRequests = {
  readCategories: async () => answer,
  readLocations: async () => answer,
  readObservers: async () => answer,
  readTechnicians: async () => answer,
  readGroups: async () => answer,
  createTicket: async () => answer,
  readNewestTickets: async () => answer,
  readTicketDocuments: async () => answer,
  uploadDocument: async () => answer,
};

/**
 * Lays the given settings over the base ones, renders the page and returns its controller, so a
 * test can drive the form without going through each control.
 */
function draw(settings: Partial<NewTicketSettings> = {}) {
  const screens: NewTicketScreens = {
    // Undefined stands for a picker dismissed without a choice, so the form keeps the value it
    // had.
    pickTree: async () => undefined,
    forgetPick: () => undefined,
    pickUrgency: async () => undefined,
    showLoading: () => undefined,
    closeLoading: () => undefined,
    showCreateFailure: async () => "continue",
    showUploadFailure: async () => "continue",
    showListFailure: async () => "close",
    tell: () => undefined,
    showSharedFilesReport: async () => undefined,
    editDescription: async () => undefined,
    addDocuments: async () => undefined,
    // The leave warning is answered with "stay", so a form that asks remains open.
    confirmLeave: async () => false,
    close: () => undefined,
    hideKeyboard: () => undefined,
    delay: async () => undefined,
  };
  const controller = new NewTicketController(
    {
      settings: { ...SETTINGS, ...settings },
      uploadRules: { documentExtensions: [], maxUploadSize: 2097152 },
      takeSharedFiles: () => [],
    },
    new DocumentAttachmentController(),
    requests,
    screens,
  );
  render(<NewTicketPage controller={controller} entityName="Root entity" />);
  return controller;
}

// The language has to be installed before a page is drawn, because the assertions compare English
// texts such as "Incident" and the missing-values sentence.
beforeEach(async () => {
  await installTestLanguage(freshRegistry(), "en-GB");
});

describe("the new-ticket page", () => {
  it("draws the steps the settings allow, the entity, and a send control that waits for the required values", async () => {
    const controller = draw();
    const steps = within(screen.getByTestId("new-ticket-steps")).getAllByRole("listitem");
    // The order counts as well as the set: other tests address steps by their index in this list.
    expect(steps.map((step) => step.dataset.testid)).toEqual([
      "step-TYPE",
      "step-CATEGORY",
      "step-TITLE",
      "step-DESCRIPTION",
      "step-URGENCY",
      "step-DOCUMENTS",
    ]);
    expect(screen.getByText("Root entity")).toBeTruthy();
    // The control is marked by aria-disabled and not by the disabled attribute, because it must
    // stay pressable to say what is missing.
    expect(screen.getByTestId("new-ticket-send")).toHaveAttribute("aria-disabled", "true");

    // The async act also lets promises started by the click settle before the summary is read.
    await act(async () => fireEvent.click(screen.getByTestId("type-incident")));
    expect(within(screen.getByTestId("step-TYPE")).getByText("Incident")).toBeTruthy();
    act(() => {
      controller.setTitleText("Printer");
      controller.confirmTitleText();
      controller.setDescription("<p>jammed</p>");
    });
    // The category is required: still nothing to send.
    expect(screen.getByTestId("new-ticket-send")).toHaveAttribute("aria-disabled", "true");
    act(() => {
      controller.category = { id: 3, displayName: "Hardware > Printer", completeName: "Hardware > Printer" };
    });
    expect(screen.getByTestId("new-ticket-send")).toHaveAttribute("aria-disabled", "false");
    expect(within(screen.getByTestId("step-TITLE")).getByTestId("step-summary").textContent).toBe("Printer");
  });

  it("shows the title field only on its own step and keeps what was typed there", () => {
    const controller = draw();
    expect(screen.queryByTestId("title-field")).toBeNull();
    // Index 2 is the title step, after type at 0 and category at 1; index 3 below is the
    // description.
    act(() => controller.tapStep(2));
    fireEvent.change(screen.getByTestId("title-field"), { target: { value: "Typed" } });
    expect(controller.titleText).toBe("Typed");
    // What is typed is the title at once, its confirm untapped.
    expect(controller.title).toBe("Typed");
    act(() => controller.tapStep(3));
    expect(controller.title).toBe("Typed");
    expect(screen.queryByTestId("title-field")).toBeNull();
  });

  it("shows the chosen technician's own picture on the technician step", async () => {
    // The picture is registered for user id 9, so it shows only if the step looks it up by the id
    // of the technician chosen below.
    fakeUserPictures(registry(), { addresses: { 9: "https://glpi.example/pictures/9.jpg" } });
    // This right brings in the technician step, which the base settings leave out.
    const controller = draw({ ticketRight: 8192 });
    const tech = screen.getByTestId("step-TECH");
    expect(within(tech).queryByRole("img")).toBeNull();
    act(() => {
      controller.technician = { id: 9, name: "Rita Ortiz" };
    });
    const picture = await within(tech).findByRole("img", { name: "Rita Ortiz" });
    // The element with the role and name can be there before its picture has loaded, so the inner
    // image's address is waited for separately.
    await waitFor(() =>
      expect(picture.querySelector("img")?.getAttribute("src")).toBe("blob:https://glpi.example/pictures/9.jpg"),
    );
  });

  it("a Send that waits says for what; a running send shows itself; a form with text asks before a reload", async () => {
    // Without a category step the category is not required, so just type, title and description
    // are missing.
    const controller = draw({ categoryMode: 0 });
    // React keeps this button element across renders, so one reference serves for all the states
    // below.
    const send = screen.getByTestId("new-ticket-send");
    // Looked up afresh on each call, as the page drops both the attribute and the hidden text once
    // nothing is missing or a send runs.
    const describedBy = () => document.getElementById(send.getAttribute("aria-describedby") ?? "")?.textContent;
    expect(describedBy()).toBe("To send, fill in: Type, Title, Description");
    const unload = () => {
      // The event must be cancelable: on any other, preventDefault has no effect and
      // defaultPrevented would stay false even with the page's listener in place.
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    act(() => {
      controller.setTicketType(1);
      controller.setTitleText("Printer");
      controller.setDescription("<p>jammed</p>");
    });
    expect(send).toHaveAttribute("aria-disabled", "false");
    expect(unload()).toBe(true);
    // Setting the flag directly holds the form in its sending state, with no request that could
    // finish before the assertions.
    act(() => {
      controller.sending = true;
    });
    expect(send).toHaveAccessibleName("Still sending…");
    expect(within(send).getByTestId("new-ticket-sending")).toBeTruthy();
  });
});
