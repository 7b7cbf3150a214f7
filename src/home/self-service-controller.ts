/**
 * The self-service tab's list: the offered forms by category and the knowledge base's FAQ articles, the category
 * choice, and the search over both. The tab's search mode is the home controller's; this controller reads it through
 * `isSearching`, so the back key that ends a search needs no word to it.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { ENDPOINTS } from "../api/endpoints";
import { type KnowledgeBaseArticle, readKnowledgeBaseArticles } from "../api/knowledge-base/knowledge-base-article";
import { requestFor } from "../api/request/endpoint-request";
import { failurePair } from "../api/request/glpi-failure";
import { failureText } from "../core/text/failure-text";
import type { HomeEnvironment } from "./home-environment";
import { HomeFormsKey, type SelfServiceCategory, type SelfServiceForm } from "./services/home-services";

export type SelfServiceContent = "FORMS" | "KB" | "BOTH";
export const SelfServiceContent = { FORMS: "FORMS", KB: "KB", BOTH: "BOTH" } as const;

export type SelfServiceEntry =
  | { readonly kind: "form"; readonly form: SelfServiceForm }
  | { readonly kind: "faq"; readonly article: KnowledgeBaseArticle }
  | { readonly kind: "nothing_here" };

/** An entry of the category dialog: 0 is every form; any other id a category by its name. */
export interface CategoryEntry {
  readonly id: number;
  readonly name: string;
}

const NOTHING_HERE: SelfServiceEntry = Object.freeze({ kind: "nothing_here" });
const ALL_FORMS: CategoryEntry = Object.freeze({ id: 0, name: "" });

const contains = (text: string, wanted: string) => text.toLowerCase().includes(wanted.toLowerCase());

export class SelfServiceController {
  content: SelfServiceContent = SelfServiceContent.BOTH;
  /** 0: every form. */
  selectedCategory = 0;
  categoryEntries: readonly CategoryEntry[] = [ALL_FORMS];
  shownList: readonly SelfServiceEntry[] = [];
  faqArticles: readonly KnowledgeBaseArticle[] = [];
  faqEntries: readonly SelfServiceEntry[] = [];
  formEntries: readonly SelfServiceEntry[] = [];
  forms: readonly SelfServiceForm[] = [];
  /** Category id to name, for the forms header. */
  categoryNames: ReadonlyMap<number, string> = new Map();
  searchText = "";

  constructor(private readonly isSearching: () => boolean = () => false) {
    makeObservable(this, {
      content: observable,
      selectedCategory: observable,
      categoryEntries: observableRef,
      shownList: observableRef,
      faqArticles: observableRef,
      faqEntries: observableRef,
      formEntries: observableRef,
      forms: observableRef,
      categoryNames: observableRef,
      searchText: observable,
      setForms: action,
      setFaqArticles: action,
      setSearchText: action,
      loadFormCategories: action,
      showFormsOfCategory: action,
      filterFormEntries: action,
      filterFaqArticles: action,
      rebuildSelfServiceList: action,
      chooseCategory: action,
    });
  }

  setForms(forms: readonly SelfServiceForm[]): void {
    this.forms = forms;
  }
  setFaqArticles(articles: readonly KnowledgeBaseArticle[]): void {
    this.faqArticles = articles;
  }
  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * The dialog's entries: every form, then each category that holds an offered form, in the server's order. Without
   * categories (a failed read) every form alone.
   */
  loadFormCategories(categories: readonly SelfServiceCategory[] | undefined): void {
    const used = new Set(this.forms.map((form) => form.categoryId));
    const kept = (categories ?? []).filter((category) => category.id !== 0 && used.has(category.id));
    this.categoryEntries = [ALL_FORMS, ...kept.map((category) => ({ id: category.id, name: category.name }))];
    this.categoryNames = new Map(kept.map((category) => [category.id, category.name]));
  }

  private formsEmptyNote(): SelfServiceEntry[] {
    return this.content === SelfServiceContent.FORMS && !this.isSearching() ? [NOTHING_HERE] : [];
  }

  /** `showFormsOfCategory`: every form for 0, else those of the category. */
  showFormsOfCategory(categoryId: number): void {
    const entries: SelfServiceEntry[] = this.forms
      .filter((form) => categoryId === 0 || form.categoryId === categoryId)
      .map((form) => ({ kind: "form", form }));
    this.formEntries = entries.length > 0 ? entries : this.formsEmptyNote();
  }

  /** `filterFormEntries`: the name, or else the description, holds the text; the flag keeps the chosen category. */
  filterFormEntries(text: string, keepCategory: boolean): void {
    const category = keepCategory ? this.selectedCategory : 0;
    const entries: SelfServiceEntry[] = this.forms
      .filter((form) => category === 0 || form.categoryId === category)
      .filter((form) => contains(form.name, text) || contains(form.description, text))
      .map((form) => ({ kind: "form", form }));
    this.formEntries = entries.length > 0 ? entries : this.formsEmptyNote();
  }

  /** `filterFaqArticles`: the FAQ articles whose name holds the text. */
  filterFaqArticles(text: string): void {
    this.faqEntries = this.faqArticles
      .filter((article) => article.faq && contains(article.name, text))
      .map((article) => ({ kind: "faq", article }));
    if (this.formEntries.length === 0 && this.content === SelfServiceContent.KB && !this.isSearching()) {
      this.formEntries = [NOTHING_HERE];
    }
  }

  /** `rebuildSelfServiceList`: by kind, or both kinds when `byKind` is clear (a search). */
  rebuildSelfServiceList(byKind = true): void {
    const both = !byKind || this.content === SelfServiceContent.BOTH;
    const shown = [
      ...(both || this.content === SelfServiceContent.FORMS ? this.formEntries : []),
      ...(both || this.content === SelfServiceContent.KB ? this.faqEntries : []),
    ];
    this.shownList = shown.length === 0 && !this.isSearching() ? [NOTHING_HERE] : shown;
  }

  /** A tap on a category entry. */
  chooseCategory(id: number): void {
    this.selectedCategory = id;
    this.content = SelfServiceContent.FORMS;
    this.showFormsOfCategory(id);
    this.rebuildSelfServiceList();
  }
}

/** What the self-service list asks of home, which holds it: the search mode and the list shown. */
export interface SelfServiceHome {
  readonly searchMode: boolean;
  readonly selfService: SelfServiceController;
  setSearchMode(on: boolean): void;
  setSelfService(list: SelfServiceController): void;
}

/** `toggleSelfServiceSearch`: a search starts over every form and article; its end restores the category view. */
export function toggleSelfServiceSearch(home: SelfServiceHome): void {
  home.setSearchMode(!home.searchMode);
  const list = home.selfService;
  list.setSearchText("");
  list.filterFormEntries("", !home.searchMode);
  list.filterFaqArticles("");
  list.rebuildSelfServiceList(!home.searchMode);
}

/** `onSelfServiceSearchChanged`: filters at once, in memory. */
export function onSelfServiceSearchChanged(list: SelfServiceController, text: string): void {
  list.setSearchText(text);
  list.filterFormEntries(text, false);
  list.filterFaqArticles(text);
  list.rebuildSelfServiceList(false);
}

/**
 * The articles the user may read, from GLPI's knowledge base; the list keeps those marked FAQ. A profile without the
 * knowledge-base right is refused, which only means no article; any other failure is told in a snackbar.
 */
export async function loadFaqArticles(env: HomeEnvironment): Promise<KnowledgeBaseArticle[]> {
  const request = requestFor(
    ENDPOINTS.knowbaseItem,
    {},
    { extraQuery: (r) => `${r.nextQuerySeparator()}range=0-1000` },
  );
  let response: Awaited<ReturnType<HomeEnvironment["send"]>>;
  try {
    response = await env.send(request.withoutHateoas().toHttpRequest());
  } catch (failure) {
    // The articles are an extra of the tab: without them the start goes on.
    env.dialogs.showErrorSnackbar(env.translate("faqs"), failureText(failure));
    return [];
  }
  if (response.hasError) {
    const [code, message] = failurePair(response);
    if (code !== "ERROR_RIGHT_MISSING") {
      env.dialogs.showErrorSnackbar(env.translate("faqs"), [code, message].filter(Boolean).join(" "));
    }
    return [];
  }
  try {
    return readKnowledgeBaseArticles(JSON.parse(response.text));
  } catch {
    env.dialogs.showErrorSnackbar(env.translate("faqs"), env.translate("connection_error"));
    return [];
  }
}

/**
 * Reads the catalogue again and gives home a new self-service list over it: the categories, every form, the FAQ
 * articles. Home's start, an entity change and a profile change run it.
 */
export async function reloadSelfServiceList(env: HomeEnvironment, home: SelfServiceHome | undefined): Promise<void> {
  const forms = env.find(HomeFormsKey);
  await forms?.reloadFormCatalogue();
  const list = new SelfServiceController(() => home?.searchMode ?? false);
  list.setForms(forms?.offeredForms() ?? []);
  list.loadFormCategories(await forms?.readFormCategories());
  list.showFormsOfCategory(0);
  list.setFaqArticles(await loadFaqArticles(env));
  list.filterFaqArticles("");
  list.rebuildSelfServiceList();
  home?.setSelfService(list);
}
