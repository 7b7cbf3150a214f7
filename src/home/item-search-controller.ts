/** The search state of the home screen's item search (tickets and changes). */
import { action, makeObservable, observable, observableRef } from "mobx";

export type ItemSearchScope = "BOTH" | "TICKETS" | "CHANGES";

export interface ItemSearchHit {
  readonly itemType: "Ticket" | "Change";
  readonly id: number;
  readonly name: string;
}

export class ItemSearchController {
  scope: ItemSearchScope = "BOTH";
  counter = 0;
  filterText = "";
  ticketHits: readonly ItemSearchHit[] = [];
  changeHits: readonly ItemSearchHit[] = [];

  constructor() {
    makeObservable(this, {
      scope: observable,
      counter: observable,
      filterText: observable,
      ticketHits: observableRef,
      changeHits: observableRef,
      setFilterText: action,
      setHits: action,
    });
  }

  /** Each change of the search text counts as one search, so a late answer of an older one can be told apart. */
  setFilterText(text: string): number {
    this.filterText = text;
    this.counter += 1;
    return this.counter;
  }

  setHits(search: number, tickets: readonly ItemSearchHit[], changes: readonly ItemSearchHit[]): void {
    if (search !== this.counter) return;
    this.ticketHits = tickets;
    this.changeHits = changes;
  }
}
