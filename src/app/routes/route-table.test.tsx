import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { StartUpController } from "../../core/startup/start-up-controller";
import { CHANGE_KIND, TICKET_KIND } from "../../itil/item/item-kind";
import { ROUTE_TABLE } from "./route-table";
import { setStartDecision } from "./start-page";

const NAMES = [
  "/prep_page",
  "/login",
  "/about",
  "/settings",
  "/main",
  "/ticket/:ticketid",
  "/change/:changeid",
  "/dud",
  "/credit",
  "/itil_page/:itil",
  "/itil_change_page/:itil",
  "/edit_itil_page/:taskid",
  "/edit_itil_change_page/:taskid",
  "/new_ticket",
  "/photo",
  "/photoWithReturn",
  "/htmlEditor",
  "/notification",
  "/planning",
  "/qr_reader",
  "/assetFlow",
  "/assetTicketFlow",
  "/vivovavozeFlow",
  "/selftest",
  "/lostpassword",
  "/timers",
  "/kbViewer",
  "/kb",
  "/formcreator",
  "/formcreator/form",
  "/formcreator/validate",
  "/formcreator/form/validateList",
  "/saml_screen",
  "/open_id_screen",
  "/menu_tickets",
  "/menu_changes",
  "/handover_page",
  "/signature",
  "/dnd",
  "/testing",
  "/dashboard",
  "/chatbot",
  "/pin",
  "/tarnPlanning",
  "/intervention/:taskId&:ticketId",
  "/intervention_resume",
  "/crop",
];

const WITHOUT_BINDING = [
  "/prep_page",
  "/about",
  "/settings",
  // Attendance registers its three controllers as its page is built, with its code.
  "/dud",
  // The side plugins' pages (credits, the knowledge base, the dashboards) register their controller as their page is
  // built, with its code.
  "/credit",
  // The entry editors (and the editors of an existing task) register their controller as their page is built.
  "/itil_page/:itil",
  "/itil_change_page/:itil",
  "/edit_itil_page/:taskid",
  "/edit_itil_change_page/:taskid",
  // So does the new-ticket form, with the session's settings.
  "/new_ticket",
  "/photo",
  "/photoWithReturn",
  "/htmlEditor",
  // The planning and the running timers' list register their controller as their page is built, with its code.
  "/planning",
  "/qr_reader",
  "/assetFlow",
  "/assetTicketFlow",
  "/vivovavozeFlow",
  "/selftest",
  "/timers",
  "/kbViewer",
  "/kb",
  // The form pages register the form controller as their pages are built, with their code; the validation pages
  // register the validation controller before it.
  "/formcreator",
  "/formcreator/form",
  "/formcreator/validate",
  "/formcreator/form/validateList",
  // The change list registers its controller as its page is built, with the list's code.
  "/menu_changes",
  // The handover pages register their controllers as their pages are built, with their code.
  "/handover_page",
  "/signature",
  "/dnd",
  "/dashboard",
  "/pin",
  // So does the intervention closing page, with its arguments and the run's offline queue.
  "/intervention_resume",
];

/** A name that opens the route: each ":param" filled with a sample value. */
function sampleName(pattern: string): string {
  return pattern.replace(":taskId&:ticketId", "7&42").replace(/:[A-Za-z]+/g, "15");
}

describe("the route table", () => {
  it("holds the 47 routes in order", () => {
    expect(ROUTE_TABLE.map((entry) => entry.name)).toEqual(NAMES);
  });

  it("gives a binding to every route but those listed, each binding its controllers in order", () => {
    expect(ROUTE_TABLE.filter((entry) => !entry.binding).map((entry) => entry.name)).toEqual(WITHOUT_BINDING);
    const byName = new Map(ROUTE_TABLE.map((entry) => [entry.name, entry]));
    expect(byName.get("/main")?.binding?.controllers).toEqual([
      "HomeController",
      "FormController",
      "ChatBotController",
    ]);
    expect(byName.get("/intervention/:taskId&:ticketId")?.binding?.controllers).toEqual([
      "PartsRequestController",
      "TaskDocumentsController",
      "TaskTimesController",
      "InterventionTaskController",
    ]);
  });

  it("presents only the HTML editor with the dialog-style entrance", () => {
    expect(ROUTE_TABLE.filter((entry) => entry.dialogStyleEntrance).map((entry) => entry.name)).toEqual([
      "/htmlEditor",
    ]);
  });

  it("fetches home's code ahead from the login screen, the ticket list's from home and a ticket's from the list; each can be preloaded", () => {
    const byName = new Map(ROUTE_TABLE.map((entry) => [entry.name, entry]));
    const nav = new Navigator({ routes: ROUTE_TABLE });
    const ahead = ROUTE_TABLE.filter((entry) => entry.likelyNext).map((entry) => [entry.name, entry.likelyNext]);
    expect(ahead).toEqual([
      ["/login", ["/main"]],
      ["/main", ["/menu_tickets"]],
      ["/menu_tickets", ["/ticket/0"]],
    ]);
    for (const [, next] of ahead)
      for (const name of next ?? []) expect(nav.match(name)?.entry.preload, name).toBeTypeOf("function");
    // The item pages fetch their editors' code once loaded; those rows must preload.
    for (const name of [TICKET_KIND.editorRoutes.followup, CHANGE_KIND.editorRoutes.followup])
      expect(nav.match(name)?.entry.preload, name).toBeTypeOf("function");
    expect(byName.get("/lostpassword")?.preload).toBeTypeOf("function");
  });

  it("matches each route's own names and no other route's", () => {
    const nav = new Navigator({ routes: ROUTE_TABLE });
    for (const entry of ROUTE_TABLE) {
      expect(nav.match(sampleName(entry.name))?.entry.name, entry.name).toBe(entry.name);
      expect(nav.match(`${sampleName(entry.name)}/`)?.entry.name, entry.name).toBe(entry.name);
    }
    expect(nav.match("/ticket/")).toBeUndefined();
    expect(nav.match("/intervention/7&42")?.parameters).toEqual({ taskId: "7", ticketId: "42" });
  });
});

describe("opening every route", () => {
  let services: ServiceRegistry;

  beforeEach(async () => {
    services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
  });

  it("the start page finds the start-up controller and starts the start decision without waiting", async () => {
    const controller = services.putDependency(new StartUpController(), { permanent: true });
    const decision = vi.fn();
    setStartDecision(decision);
    const nav = new Navigator({ routes: ROUTE_TABLE, initialRoute: "/prep_page" });
    render(nav.top?.content);
    expect(screen.getByTestId("start-page")).toBeEmptyDOMElement();
    await Promise.resolve();
    await Promise.resolve();
    expect(decision).toHaveBeenCalledWith(controller);
    setStartDecision(undefined);
  });

  it("the start page without its controller fails to open, reported", () => {
    const failures: unknown[] = [];
    const nav = new Navigator({ routes: ROUTE_TABLE, initialRoute: "/prep_page", onFailure: (f) => failures.push(f) });
    expect(nav.stack).toHaveLength(0);
    expect(failures).toHaveLength(1);
  });
});
