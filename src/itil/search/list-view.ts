/**
 * The views of the ticket and change lists: the four standard views of the filter panel, and a saved search of the
 * ticket list, applied once or kept as the favourite the list starts on.
 */
export type StandardListView = "mine" | "assigned" | "all" | "toClose";
export type SavedSearchView = "savedSearch" | "favouriteSearch";
export type ListView = StandardListView | SavedSearchView;

/** The standard views in the order the filter panel lists them. */
export const STANDARD_LIST_VIEWS: readonly StandardListView[] = Object.freeze(["mine", "assigned", "all", "toClose"]);

export function isSavedSearchView(view: ListView): view is SavedSearchView {
  return view === "savedSearch" || view === "favouriteSearch";
}

/** The views a list may be opened on by the number of its "filter_id" argument; other numbers choose no view. */
export const FILTER_ID_VIEWS: Readonly<Record<number, "mine" | "all">> = Object.freeze({ 0: "mine", 2: "all" });
