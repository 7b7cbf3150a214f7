/*
 * Covers the way from a scanned or typed code to an asset in two independent halves. In the first,
 * `readAssetCode` gets its scan, server address, lookup and messages as stubs, so a table can fix
 * what is returned and what the user is told. In the second, `lookUpAssetCode` sends its requests
 * to `server`, an in-memory list filter that reads item type, column and search text from the
 * address.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse, apiNoAnswerResponse } from "../../api/request/api-response";
import type { PreparedRequest } from "../../api/request/prepared-request";
import { type CodeLookup, lookUpAssetCode } from "./asset-code-lookup";
import { readAssetCode } from "./read-asset-code";

const FAILED = apiNoAnswerResponse("request_unreachable");

describe("reading an asset code", () => {
  // The columns after the title are the scanned text, the lookup's answer, the expected asset, the
  // arguments of each `refuse` call and the number of failures shown.
  it.each<[string, string | undefined, CodeLookup, unknown, string[][], number]>([
    [
      "an asset of the server in use",
      "https://glpi.example/front/monitor.form.php?id=2",
      { kind: "none" },
      { itemtype: "Monitor", id: 2 },
      [],
      0,
    ],
    [
      "a code of another server is refused and nothing is looked up",
      "https://other.example/front/monitor.form.php?id=2",
      { kind: "none" },
      undefined,
      [["wrong_server_qr", "wrong_server_qr_datail"]],
      0,
    ],
    [
      "a printed number names the asset the server finds",
      " PR-0031 ",
      { kind: "found", asset: { itemtype: "Printer", id: 31 } },
      { itemtype: "Printer", id: 31 },
      [],
      0,
    ],
    ["a number the server does not know names no asset", "hello", { kind: "none" }, undefined, [["invalid_qr", ""]], 0],
    [
      "a failed lookup is told, not taken for no asset",
      "PR-0031",
      { kind: "failed", response: FAILED },
      undefined,
      [],
      1,
    ],
    ["junk of several lines is not looked up", "a\nb", { kind: "none" }, undefined, [["invalid_qr", ""]], 0],
    ["a scan left without a code says nothing", undefined, { kind: "none" }, undefined, [], 0],
  ])("%s", async (_, scanned, lookup, asset, refusals, failures) => {
    const refuse = vi.fn(async () => {});
    const lookUp = vi.fn(async () => lookup);
    const showFailure = vi.fn(async () => {});
    const result = await readAssetCode({
      scan: async () => scanned,
      serverBase: () => "https://glpi.example/",
      refuse,
      lookUp,
      showFailure,
    });
    expect(result).toEqual(asset);
    expect(refuse.mock.calls).toEqual(refusals);
    expect(showFailure).toHaveBeenCalledTimes(failures);
    // The result alone could not reveal a needless lookup here, because the stub answers "none"
    // for these cases.
    if (scanned === "a\nb" || scanned?.includes("://")) expect(lookUp).not.toHaveBeenCalled();
  });
});

/** A server whose list filter matches substrings, as GLPI's does; `refusedTypes` answer GLPI's missing right. */
function server(rows: Record<string, Record<string, unknown>[]>, refusedTypes: string[] = [], down = false) {
  const urls: string[] = [];
  const send = async (request: PreparedRequest): Promise<ApiResponse> => {
    const address = request.transport.uri?.toString() ?? "";
    urls.push(address);
    if (down) return FAILED;
    const url = new URL(address);
    // The path ends in a slash, so splitting leaves an empty last part that must be dropped before
    // the item type can be taken.
    const itemType = url.pathname.split("/").filter(Boolean).at(-1) ?? "";
    // The status is 401, not 403, so the lookup can recognise the missing right only by the error
    // code in the body.
    if (refusedTypes.includes(itemType)) return new ApiResponse(401, '["ERROR_RIGHT_MISSING","no right"]');
    const [field, needle] = [...url.searchParams].find(([key]) => key.startsWith("searchText[")) ?? ["", ""];
    // Cuts "searchText[otherserial]" down to "otherserial".
    const column = field.slice("searchText[".length, -1);
    const hits = (rows[itemType] ?? []).filter((row) =>
      String(row[column] ?? "")
        .toLowerCase()
        .includes(needle.toLowerCase()),
    );
    return new ApiResponse(200, JSON.stringify(hits));
  };
  return { send, urls };
}

describe("looking up a printed number", () => {
  // A search for "pr-0031" also brings back printer 30, whose "PR-00310" contains it; only the
  // whole comparison drops that row. Monitor 7 carries the same number as its serial. Monitors are
  // asked before printers, yet printer 31 wins because the inventory number answers are all gone
  // through before the serial ones.
  const rows = {
    Printer: [
      { id: 30, serial: "X", otherserial: "PR-00310" },
      { id: 31, serial: "VNB3K12345", otherserial: "PR-0031" },
    ],
    Monitor: [{ id: 7, serial: "pr-0031", otherserial: "INV-MON-0007" }],
    Computer: [{ id: 1, serial: "5CG1234XYZ", otherserial: "" }],
  };

  it.each<[string, string, string[], CodeLookup]>([
    [
      "the whole inventory number wins over a longer one and over a serial",
      "pr-0031",
      [],
      { kind: "found", asset: { itemtype: "Printer", id: 31 } },
    ],
    ["a serial names its asset", "5cg1234xyz", [], { kind: "found", asset: { itemtype: "Computer", id: 1 } }],
    ["a part of a number names nothing", "PR-003", [], { kind: "none" }],
    [
      "a type the user may not read holds nothing for them",
      "PR-0031",
      ["Printer"],
      { kind: "found", asset: { itemtype: "Monitor", id: 7 } },
    ],
  ])("%s", async (_, code, refusedTypes, expected) => {
    const { send, urls } = server(rows, refusedTypes);
    expect(await lookUpAssetCode(code, send)).toEqual(expected);
    // Printers are asked even in the case where they are refused, as the refusal shows only in the
    // answer.
    expect(urls.some((url) => url.includes("/Printer/?searchText[otherserial]="))).toBe(true);
  });

  it("tells a failed read instead of no asset", async () => {
    // Six types times two fields make twelve reads, and each gets `FAILED`. The lookup hands back
    // the first answer that is no list of ids before it looks for a match, so "none" needs twelve
    // readable or refused answers.
    expect(await lookUpAssetCode("PR-0031", server(rows, [], true).send)).toEqual({ kind: "failed", response: FAILED });
  });
});
