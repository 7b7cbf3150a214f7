import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { fakeUserPictures } from "../../core/views/avatar.fixture";
import { approvalIconOf, type ChangeInfoState, ChangeInfoTiles } from "./change-info-tiles";
import { type Contract, ContractCard, renewalKey } from "./contract-card";
import { HistoryList, splitHistoryUser, visibleHistoryEntries } from "./history";

let services: ServiceRegistry;
beforeEach(async () => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
});

const NOW = new Date(2025, 5, 15, 12, 0, 0);
const contract: Contract = {
  name: "Printers maintenance",
  beginDate: new Date(2024, 0, 1),
  endDate: new Date(2026, 0, 1),
  contractNumber: "C-42",
  statusText: "Active",
  contractTypeText: "Support",
  deleted: false,
  renewal: 1,
};

describe("the contract card", () => {
  it.each([
    [0, "never"],
    [1, "tacit"],
    [2, "express"],
    [3, "express"],
    [-1, "express"],
  ])("renewal %d reads %s", (renewal, key) => {
    expect(renewalKey(renewal)).toBe(key);
  });

  it.each([
    ["running", contract, "false", "#2e7d32"],
    ["ended", { ...contract, endDate: new Date(2025, 5, 15, 11, 59) }, "true", "#c62828"],
    ["without an end", { ...contract, endDate: null }, "false", undefined],
  ])("of a contract %s marks it and colours its end date", (_, shown, expired, endColour) => {
    render(<ContractCard contract={shown} now={NOW} />);
    expect(screen.getByTestId("contract-mark").dataset.expired).toBe(expired);
    const endRow = screen.queryByTestId("row-end_date");
    if (endColour === undefined) expect(endRow).toBeNull();
    else expect(within(endRow as HTMLElement).getByText("End date")).toHaveStyle({ color: endColour });
  });

  it("of a deleted contract shows the badge and no mark whatever its dates, and leaves out empty rows", () => {
    render(
      <ContractCard
        contract={{ ...contract, deleted: true, endDate: new Date(2020, 0, 1), contractNumber: "" }}
        now={NOW}
      />,
    );
    expect(screen.queryByTestId("contract-mark")).toBeNull();
    expect(screen.getByTestId("contract-deleted")).toHaveTextContent("Deleted");
    expect(screen.getByText("Printers maintenance").tagName).toBe("DEL");
    expect(screen.queryByTestId("row-contract_number")).toBeNull();
    expect(screen.getByTestId("row-renewal")).toHaveTextContent("Tacit");
    expect(screen.getByTestId("row-begin_date")).toHaveTextContent("1 January 2024");
  });
});

describe("the change's information tiles", () => {
  const state: ChangeInfoState = {
    categoryName: "Network",
    chargeText: "2 h",
    openingDate: "3 March 2025",
    openingTime: "09:15",
    locationName: "Head office",
    timeToResolve: "5 March 2025",
    onTime: true,
    lastUpdateDate: "4 March 2025",
    lastUpdateTime: "10:00",
    globalValidation: 1,
    approvalStatusText: "Not subject to approval",
  };

  it.each([
    [1, undefined],
    [2, 0xf017],
    [3, 0xf164],
    [4, 0xf165],
    [5, undefined],
  ])("global validation %d gives the approval glyph %s", (validation, glyph) => {
    expect(approvalIconOf(validation)?.glyph).toBe(glyph);
  });

  it("without an approval glyph still show the label and the status; a late change's time to resolve is red", () => {
    render(<ChangeInfoTiles state={{ ...state, onTime: false }} />);
    const approval = screen.getByTestId("approval-tile");
    expect(approval.querySelector("[data-layered-icon]")).toBeNull();
    expect(approval).toHaveTextContent("Approval status");
    expect(approval).toHaveTextContent("Not subject to approval");
    expect(screen.getByTestId("ttr-box")).toHaveStyle({ backgroundColor: "#ffebee" });
    expect(screen.getByText("3 March 2025   09:15", { normalizer: (text) => text })).toBeInTheDocument();
  });
});

describe("the history", () => {
  it.each([
    ["Ana Sousa (12)", "Ana Sousa", 12],
    ["glpi (2)", "glpi", 2],
    ["Team (Lisbon) (7)", "Team (Lisbon)", 7],
    ["cron", "cron", null],
    ["Ana (admin)", "Ana", null],
    ["Ana (12", "Ana", null],
    ["", "", null],
  ])("user %j is %j with id %s", (text, name, id) => {
    expect(splitHistoryUser(text)).toEqual({ name, id });
  });

  it("lists the records whose shown flag is set, each with its user's picture", async () => {
    fakeUserPictures(services, { addresses: { 12: "https://glpi.example/pic/12.png" } });
    const entries = visibleHistoryEntries([
      {
        display_history: true,
        date_mod: "2025-03-04 10:00",
        field: "Status",
        change: "New → Assigned",
        user_name: "Ana Sousa (12)",
      },
      { display_history: false, date_mod: "2025-03-04 10:01", field: "Hidden", change: "x", user_name: "glpi (2)" },
      { display_history: 1, date_mod: "2025-03-04 10:02", field: "Title", change: "a → b", user_name: "cron" },
    ]);
    expect(entries.map((entry) => entry.field)).toEqual(["Status", "Title"]);
    render(<HistoryList entries={entries} />);
    const [first, second] = screen.getAllByTestId("history-entry");
    expect(first).toHaveTextContent("Ana SousaStatusNew → Assigned2025-03-04 10:00");
    expect(second).toHaveTextContent("cron");
    await within(first as HTMLElement).findByRole("img", { name: "Ana Sousa" });
  });
});
