import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry } from "../../core/registry/registry";
import { ApiResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import { CategoryListController, EntityListController } from "./dropdown-lists";
import { SessionController } from "./session-controller";

let session: SessionController;
beforeEach(() => {
  session = freshRegistry().putDependency(new SessionController());
  session.update({ userId: 7, userFriendlyName: "Tina Tech" });
});

const answering = (status: number, body: unknown) =>
  vi.fn(
    async (_prepared: PreparedRequest) =>
      new ApiResponse(status, typeof body === "string" ? body : JSON.stringify(body)),
  );

describe("EntityListController", () => {
  it("asks for 101 rows without links, with the parent's name, and reads them unescaped", async () => {
    const send = answering(200, [
      { id: 0, name: "Root", entities_id: null, is_recursive: 1 },
      { id: 3, name: "A &#62; B", entities_id: 0, is_recursive: 0, _keys_names: { entities_id: "Root" } },
    ]);
    const list = new EntityListController(send);
    await list.loadEntityList();
    const uri = send.mock.calls[0]?.[0].transport.uri;
    expect(uri?.pathname).toMatch(/\/apirest\.php\/Entity$/);
    expect(uri?.search).toBe("?get_hateoas=false&range=0-100&add_keys_names[0]=entities_id");
    expect(list.loadState).toBe(2);
    expect(list.rows).toEqual([
      { id: 0, parentId: -1, isRecursive: true, parentName: "", name: "Root" },
      { id: 3, parentId: 0, isRecursive: false, parentName: "Root", name: "A > B" },
    ]);
  });

  it("keeps GLPI's error pair, or the status and never the reply, and keeps the list on a failure or a malformed reply", async () => {
    const refused = new EntityListController(answering(400, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'));
    await refused.loadEntityList();
    expect([refused.loadState, refused.error]).toEqual([4, ["ERROR_RIGHT_MISSING", "You don't have permission"]]);
    const proxy = new EntityListController(answering(502, "Bad gateway"));
    await proxy.loadEntityList();
    expect([proxy.loadState, proxy.error]).toEqual([4, ["error 502", "server_answer_unusable"]]);
    const malformed = new EntityListController(answering(200, [{ id: "x" }]));
    await malformed.loadEntityList();
    expect([malformed.loadState, malformed.rows]).toEqual([4, []]);
    expect(malformed.error?.[0]).toBe("");
    expect(malformed.error?.[1]).toMatch(/id/);
  });
});

describe("CategoryListController", () => {
  const categories = [
    { id: 1, name: "Hardware", completename: "Hardware", entities_id: "Root", is_recursive: 1, is_helpdeskvisible: 1 },
    { id: 2, name: "Servers", completename: "Hardware &gt; Servers", entities_id: "Root", is_helpdeskvisible: 0 },
  ];

  it("expands dropdowns, copies the user, and offers the self-service interface only its visible categories", async () => {
    const send = answering(200, categories);
    const list = new CategoryListController(send);
    await list.loadCategoryList();
    expect(send.mock.calls[0]?.[0].transport.uri?.search).toBe("?get_hateoas=false&range=0-100&expand_dropdowns=true");
    expect([list.userId, list.userFriendlyName]).toEqual([7, "Tina Tech"]);
    expect(list.rows.map((row) => row.id)).toEqual([1]);

    session.update({ isCentralInterface: true });
    const central = new CategoryListController(answering(200, categories));
    await central.loadCategoryList();
    expect(central.rows.map((row) => row.completeName)).toEqual(["Hardware", "Hardware > Servers"]);
  });
});
