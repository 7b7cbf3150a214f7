/** `ChangeListController`, the state of "/menu_changes": the shared list controller over the change kind. */
import type { ChangeListRow } from "../search/ticket-row";
import { CHANGE_LIST_KIND } from "./change-list-kind";
import { ItemListController, type ItemListDependencies } from "./item-list-controller";

export class ChangeListController extends ItemListController<ChangeListRow> {
  constructor(dependencies: ItemListDependencies, routeArguments?: unknown) {
    super(CHANGE_LIST_KIND, dependencies, routeArguments);
  }
}
