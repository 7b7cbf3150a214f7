/**
 * The catalogue of forms the signed-in user may fill: every form of the server, judged by `isFormAvailable`, grouped
 * by the forms plugin's categories. The rights reply and the entity tree are read once per session and kept; a failed
 * read is not kept, so the next load asks again.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { failurePair, pairLine } from "../../api/request/glpi-failure";
import type { LoadState } from "../../core/async/load-state";
import { isRecord, readInteger, readServiceForms, readText, type ServiceForm } from "../model/form-records";
import type { FormRequests } from "./catalogue-requests";
import {
  type CatalogueSession,
  type EntityTree,
  type FormGrants,
  isFormAvailable,
  NO_GRANTS,
  readEntityTree,
  readFormGrants,
} from "./form-availability";
import type { FormsAvailabilityListener } from "./forms-availability-listener";

export interface FormCategory {
  readonly id: number;
  readonly name: string;
  /** 0 for a top category. */
  readonly parentId: number;
}

/** The session facts the catalogue reads; the active entities come from the server at each load. */
export type CatalogueSessionFacts = Omit<CatalogueSession, "activeEntityIds">;

export interface CatalogueDeps {
  readonly requests: FormRequests;
  readonly session: () => CatalogueSessionFacts;
  /** Kept across loads of one session: the rights reply and the entity tree. */
  readonly cache: CatalogueCache;
  readonly listener?: FormsAvailabilityListener | undefined;
}

export class CatalogueCache {
  rightsReply: unknown = undefined;
  entityTree: EntityTree | undefined = undefined;
  /** The session the kept replies belong to; another session starts empty. */
  owner = "";

  forSession(owner: string): this {
    if (owner !== this.owner) {
      this.owner = owner;
      this.rightsReply = undefined;
      this.entityTree = undefined;
    }
    return this;
  }
}

export interface CatalogueFailure {
  readonly titleKey: string;
  /** The server's or the transport's own words. */
  readonly detail: string;
}

function decoded(response: ApiResponse): { ok: true; value: unknown } | { ok: false } {
  if (response.hasError) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(response.text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** "active_entity": its "id", its recursion and the ids of its "active_entities"; undefined when unreadable. */
export function readActiveEntities(
  reply: unknown,
): { id: number; recursive: boolean | undefined; ids: number[] } | undefined {
  const active = isRecord(reply) ? reply.active_entity : undefined;
  if (!isRecord(active)) return undefined;
  const id = readInteger(active.id);
  if (id === undefined) return undefined;
  const list = Array.isArray(active.active_entities) ? active.active_entities : [];
  const ids = list.flatMap((entry) => {
    const entityId = isRecord(entry) ? readInteger(entry.id) : undefined;
    return entityId === undefined ? [] : [entityId];
  });
  const recursive = active.active_entity_recursive;
  return { id, recursive: typeof recursive === "boolean" ? recursive : undefined, ids: ids.length > 0 ? ids : [id] };
}

/** The categories of a "PluginFormcreatorCategory" reply; one without an id is dropped. */
export function readFormCategories(reply: unknown): FormCategory[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((record) => {
    if (!isRecord(record)) return [];
    const id = readInteger(record.id);
    if (id === undefined || id === 0) return [];
    return [
      { id, name: readText(record.name) ?? "", parentId: readInteger(record.plugin_formcreator_categories_id) ?? 0 },
    ];
  });
}

export class ServiceFormListController {
  loadState: LoadState = "idle";
  failure: CatalogueFailure | undefined = undefined;
  /** Every form of the server's reply, in order. */
  allForms: readonly ServiceForm[] = [];
  /** The forms the user may fill, in the reply's order. */
  offeredForms: readonly ServiceForm[] = [];
  categories: readonly FormCategory[] = [];
  /** The category shown; 0 for the top of the catalogue. */
  categoryId = 0;

  constructor(private readonly deps: CatalogueDeps) {
    makeObservable<ServiceFormListController, "finish">(this, {
      loadState: observable,
      failure: observableRef,
      allForms: observableRef,
      offeredForms: observableRef,
      categories: observableRef,
      categoryId: observable,
      shownCategories: computed,
      shownForms: computed,
      currentCategory: computed,
      openCategory: action,
      finish: action,
      loadServiceForms: action,
    });
  }

  get isBusy(): boolean {
    return this.loadState === "loading" || this.loadState === "idle";
  }

  get currentCategory(): FormCategory | undefined {
    return this.categories.find((category) => category.id === this.categoryId);
  }

  /** Sub-categories of the shown category that hold an offered form somewhere below them. */
  get shownCategories(): readonly FormCategory[] {
    return this.categories.filter(
      (category) =>
        category.parentId === this.categoryId &&
        this.offeredForms.some((form) => this.isWithinCategory(form.categoryId ?? 0, category.id)),
    );
  }

  /** The offered forms of the shown category itself; at the top, also those of categories the server did not list. */
  get shownForms(): readonly ServiceForm[] {
    const known = new Set(this.categories.map((category) => category.id));
    return this.offeredForms.filter((form) => {
      const id = form.categoryId ?? 0;
      return id === this.categoryId || (this.categoryId === 0 && !known.has(id));
    });
  }

  openCategory(id: number): void {
    this.categoryId = id === 0 || this.categories.some((category) => category.id === id) ? id : 0;
  }

  /** Back from a category: its parent; undefined at the top. */
  parentCategoryId(): number | undefined {
    if (this.categoryId === 0) return undefined;
    return this.currentCategory?.parentId ?? 0;
  }

  private isWithinCategory(id: number, ancestor: number): boolean {
    const byId = new Map(this.categories.map((category) => [category.id, category]));
    const seen = new Set<number>();
    for (let at: number | undefined = id; at !== undefined && at !== 0 && !seen.has(at); at = byId.get(at)?.parentId) {
      if (at === ancestor) return true;
      seen.add(at);
    }
    return false;
  }

  /** Reads the forms, the active entities, the rights and the categories, and keeps the forms the user may fill. */
  async loadServiceForms(): Promise<void> {
    this.loadState = "loading";
    this.failure = undefined;
    const { requests } = this.deps;
    const facts = this.deps.session();
    try {
      const formsReply = await requests.readForms();
      const forms = decoded(formsReply);
      if (!forms.ok || !Array.isArray(forms.value)) {
        this.finish({ failure: { titleKey: "forms_unreadable", detail: pairLine(failurePair(formsReply)) } });
        return;
      }
      const allForms = readServiceForms(forms.value);
      const [entitiesReply, categoriesReply] = await Promise.all([
        requests.readActiveEntities(),
        requests.readCategories(),
      ]);
      const entities = decoded(entitiesReply);
      const active = entities.ok ? readActiveEntities(entities.value) : undefined;
      const session: CatalogueSession = {
        ...facts,
        activeEntityId: active?.id ?? facts.activeEntityId,
        activeEntityRecursive: active?.recursive ?? facts.activeEntityRecursive,
        activeEntityIds: active?.ids ?? [facts.activeEntityId],
      };
      const categories = decoded(categoriesReply);
      const offered: ServiceForm[] = [];
      for (const form of allForms) {
        const grants = form.accessRights === 2 ? await this.grantsOf(form) : NO_GRANTS;
        if (await isFormAvailable(form, session, grants, () => this.entityTree())) offered.push(form);
      }
      this.finish({ allForms, offered, categories: categories.ok ? readFormCategories(categories.value) : [] });
    } catch (failure) {
      this.finish({ failure: { titleKey: "forms_unreadable", detail: String(failure) } });
    }
  }

  private finish(
    result:
      | { failure: CatalogueFailure }
      | { allForms: readonly ServiceForm[]; offered: readonly ServiceForm[]; categories: readonly FormCategory[] },
  ): void {
    if ("failure" in result) {
      this.loadState = "failed";
      this.failure = result.failure;
      this.allForms = [];
      this.offeredForms = [];
      return;
    }
    this.allForms = result.allForms;
    this.offeredForms = result.offered;
    this.categories = result.categories;
    this.openCategory(this.categoryId);
    this.loadState = "loaded";
    this.deps.listener?.formsAvailable(result.offered.length > 0);
  }

  private async grantsOf(form: ServiceForm): Promise<FormGrants> {
    const cache = this.deps.cache;
    if (cache.rightsReply === undefined) {
      const reply = decoded(await this.deps.requests.readRights());
      if (reply.ok) cache.rightsReply = reply.value;
    }
    return readFormGrants(cache.rightsReply, form.id);
  }

  private async entityTree(): Promise<EntityTree | undefined> {
    const cache = this.deps.cache;
    if (cache.entityTree === undefined) {
      const reply = decoded(await this.deps.requests.readItemValues("Entity"));
      if (!reply.ok) return undefined;
      cache.entityTree = readEntityTree(reply.value);
    }
    return cache.entityTree;
  }
}
