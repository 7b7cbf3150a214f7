/**
 * The entity and ITIL category lists of the dropdowns, loaded when their controller starts. GLPI answers at most the
 * asked range (101 rows here); rows are read whole before any is kept, so a malformed reply leaves the list as it was
 * and shows an error instead.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { textForm } from "../../core/enums/json-values";
import { findRegisteredController } from "../../core/registry/find-controller";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import { KEY_NAMES, keyNamesQuery } from "../queries/key-names";
import type { ApiResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { type ErrorPair, failurePair } from "../request/glpi-failure";
import type { PreparedRequest } from "../request/prepared-request";
import { sendWithSessionRenewal } from "../signin/send-with-session-renewal";
import { isOne, member, requireInt, requireList } from "./json-fields";
import { SessionController } from "./session-controller";
import { unescapeHtmlBrackets } from "./text";

const LAST_ROW = 100;

export type SendPrepared = (prepared: PreparedRequest) => Promise<ApiResponse>;

/** 0 not loaded, 1 loading, 2 loaded, 4 failed. */
export type ListLoadState = 0 | 1 | 2 | 4;

export interface EntityRow {
  readonly id: number;
  /** -1 for the root entity, which has no parent. */
  readonly parentId: number;
  readonly isRecursive: boolean;
  readonly parentName: string;
  readonly name: string;
}

export interface CategoryRow {
  readonly id: number;
  readonly isRecursive: boolean;
  readonly entity: string;
  readonly name: string;
  readonly completeName: string;
  readonly helpdeskVisible: boolean;
}

function optionalText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? "" : unescapeHtmlBrackets(textForm(value));
}

export function readEntityRow(row: JsonValue): EntityRow {
  const parent = member(row, "entities_id");
  const keysNames = member(row, "_keys_names");
  return {
    id: requireInt(member(row, "id"), "id"),
    parentId: parent === undefined || parent === null ? -1 : requireInt(parent, "entities_id"),
    isRecursive: isOne(member(row, "is_recursive")),
    parentName: isJsonObject(keysNames) ? optionalText(keysNames.entities_id) : "",
    name: optionalText(member(row, "name")),
  };
}

export function readCategoryRow(row: JsonValue): CategoryRow {
  return {
    id: requireInt(member(row, "id"), "id"),
    isRecursive: isOne(member(row, "is_recursive")),
    entity: optionalText(member(row, "entities_id")),
    name: optionalText(member(row, "name")),
    completeName: optionalText(member(row, "completename")),
    helpdeskVisible: isOne(member(row, "is_helpdeskvisible")),
  };
}

/**
 * What a dropdown list shows: its rows, its load state and, after a failure, what failed: GLPI's code and message, or
 * no code ("") and the reply's or the failure's text, which a view heads with the "error" text of its language.
 */
abstract class DropdownList<Row> {
  rows: readonly Row[] = [];
  loadState: ListLoadState = 0;
  error: ErrorPair | undefined = undefined;

  constructor(protected readonly send: SendPrepared = (prepared) => sendWithSessionRenewal(prepared)) {
    makeObservable<DropdownList<Row>, "begin" | "finish" | "fail">(this, {
      rows: observableRef,
      loadState: observable,
      error: observableRef,
      begin: action,
      finish: action,
      fail: action,
    });
  }

  protected begin(): void {
    this.loadState = 1;
  }

  protected async load(prepared: PreparedRequest, read: (row: JsonValue) => Row): Promise<Row[] | undefined> {
    this.begin();
    const response = await this.send(prepared);
    if (response.hasError) {
      this.fail(failurePair(response));
      return undefined;
    }
    try {
      return requireList(decodeJsonOrdered(response.text), "list").map(read);
    } catch (failure) {
      this.fail(["", failureText(failure)]);
      return undefined;
    }
  }

  protected finish(rows: readonly Row[]): void {
    this.rows = [...this.rows, ...rows];
    this.loadState = 2;
  }

  protected fail(error: ErrorPair): void {
    this.error = error;
    this.loadState = 4;
  }
}

export class EntityListController extends DropdownList<EntityRow> {
  onStart(): Promise<void> {
    return this.loadEntityList();
  }

  async loadEntityList(): Promise<void> {
    // The parent's name comes from "_keys_names", which GLPI adds only when asked.
    const prepared = requestFor(ENDPOINTS.entities, undefined, { extraQuery: keyNamesQuery(KEY_NAMES.entityOnly) })
      .withoutHateoas()
      .withRange(LAST_ROW)
      .toHttpRequest();
    const rows = await this.load(prepared, readEntityRow);
    if (rows) this.finish(rows);
  }
}

export class CategoryListController extends DropdownList<CategoryRow> {
  userId = 0;
  userFriendlyName = "";

  constructor(send?: SendPrepared) {
    super(send);
    makeObservable(this, { userId: observable, userFriendlyName: observable, copyUser: action });
  }

  onStart(): Promise<void> {
    return this.loadCategoryList();
  }

  copyUser(id: number, friendlyName: string): void {
    this.userId = id;
    this.userFriendlyName = friendlyName;
  }

  async loadCategoryList(): Promise<void> {
    const prepared = requestFor(ENDPOINTS.itilCategories)
      .withoutHateoas()
      .withRange(LAST_ROW)
      .withExpandDropdowns()
      .toHttpRequest();
    const pending = this.load(prepared, readCategoryRow);
    this.copyUser(
      findRegisteredController("ERR_CONT_0403", SessionController).userId,
      findRegisteredController("ERR_CONT_0404", SessionController).userFriendlyName,
    );
    const rows = await pending;
    if (!rows) return;
    // The self-service interface offers only the categories GLPI marks visible there.
    const central = findRegisteredController("ERR_CONT_022", SessionController).isCentralInterface;
    this.finish(central ? rows : rows.filter((row) => row.helpdeskVisible));
  }
}
