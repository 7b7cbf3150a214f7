/**
 * The state of the one tree picker of the app (`TreePickerController`): the tree shown, the level walked into, the
 * search, the selection and the result, and per picker id the last choice, so a picker reopens where it was left.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry/registry";
import { type PickListOpeningRule, pickListOpening } from "./pick-list-opening";
import { type TreeNode, walkTree } from "./tree-node";

export interface PickerOptions {
  readonly icon?: number | undefined;
  /** The header's text as given (a form question's label); `titleKey` instead for the client's own titles. */
  readonly title?: string | undefined;
  /** A translation key for the header, translated as the sheet draws, so a language change redraws it. */
  readonly titleKey?: string | undefined;
  /** 0: nothing is remembered. */
  readonly pickerId?: number | undefined;
  readonly multiple?: boolean | undefined;
  /** Where the list opens (the entity and profile lists beside the active one); absent: the sheet's own rule. */
  readonly opening?: PickListOpeningRule | undefined;
  /**
   * Whether a node with children may be chosen together with its sub-levels (the drill-down control): the caller
   * passes the active profile's recursive flag.
   */
  readonly drillDown?: boolean | undefined;
}

interface RememberedChoice {
  readonly selection: readonly TreeNode[];
  readonly result: readonly TreeNode[] | null;
  readonly withSubLevels: boolean;
  readonly path: readonly TreeNode[];
}

/** The picker id whose reopening starts at the top, whatever was chosen. */
const TOP_START_PICKER = 4;

export class TreePickerController {
  root: TreeNode | undefined = undefined;
  currentLevel: TreeNode | undefined = undefined;
  searchText = "";
  searching = false;
  searchList: readonly TreeNode[] = [];
  selection: readonly TreeNode[] = [];
  /** What the caller reads after the sheet closed; null when nothing was chosen. */
  result: readonly TreeNode[] | null = null;
  /** Set when the choice was made with the drill-down control: the node together with everything below it. */
  withSubLevels = false;
  /** The nodes the user walked into; the opening rules of the next opening start from it. */
  path: readonly TreeNode[] = [];
  acceptShown = false;
  open = false;
  /** Set when the close control ended the choice. */
  closed = false;
  drillDownAllowed = false;
  icon: number | undefined = undefined;
  title = "";
  titleKey: string | undefined = undefined;
  pickerId = 0;
  multiple = false;
  private readonly remembered = new Map<number, RememberedChoice>();
  /** The choice as it stood when the sheet opened, put back by the close control. */
  private kept: RememberedChoice | undefined;

  constructor() {
    makeObservable(this, {
      root: observableRef,
      currentLevel: observableRef,
      searchText: observable,
      searching: observable,
      selection: observableRef,
      result: observableRef,
      withSubLevels: observable,
      path: observableRef,
      acceptShown: observable,
      open: observable,
      closed: observable,
      searchRows: computed,
      prepare: action,
      enter: action,
      goUp: action,
      setSearching: action,
      setSearchText: action,
      tap: action,
      longPress: action,
      accept: action,
      close: action,
      cancel: action,
      drillDown: action,
      clearChoice: action,
    });
  }

  /** A new opening on `root`: search and choice emptied, the options stored, and the level it opens at. */
  prepare(root: TreeNode, options: PickerOptions = {}): void {
    this.root = root;
    this.searchText = "";
    this.searching = false;
    this.selection = [];
    this.result = null;
    this.acceptShown = false;
    this.icon = options.icon;
    this.title = options.title ?? "";
    this.titleKey = options.titleKey;
    this.pickerId = options.pickerId ?? 0;
    this.multiple = options.multiple ?? false;
    this.drillDownAllowed = options.drillDown ?? false;
    this.withSubLevels = false;
    this.closed = false;
    this.searchList = [...walkTree(root)].filter((node) => node.id !== undefined);
    const kept = this.pickerId === 0 ? undefined : this.remembered.get(this.pickerId);
    if (kept) {
      this.selection = kept.selection;
      if (this.multiple && kept.selection.length > 0) this.acceptShown = true;
    }
    // Only this picker's own last walk counts: one with nothing kept (a fresh one, or one that keeps nothing) opens at
    // the top, whatever another list of the same kind walked into.
    const walked = kept?.path ?? [];
    if (options.opening) {
      const opening = pickListOpening(options.opening, root, walked);
      this.path = opening.path;
      this.currentLevel = opening.level;
    } else {
      const first = kept?.selection[0];
      this.currentLevel = first?.parent && this.pickerId !== TOP_START_PICKER ? first.parent : root;
      this.path = walked;
    }
    this.kept = { selection: this.selection, result: this.result, withSubLevels: false, path: this.path };
    this.open = true;
  }

  /** The header as the sheet shows it, in the current language. */
  get shownTitle(): string {
    return this.titleKey === undefined ? this.title : translateKey(this.titleKey);
  }

  /** Whether `node` offers the drill-down control. */
  canDrillDown(node: TreeNode): boolean {
    return this.drillDownAllowed && node.children.length > 0 && node.id !== undefined;
  }

  /** The drill-down control: `node` with its sub-levels becomes the choice; true when the sheet should close. */
  drillDown(node: TreeNode): boolean {
    if (!this.canDrillDown(node)) return false;
    this.path = [node];
    this.selection = [node];
    this.result = [node];
    this.withSubLevels = true;
    this.remember();
    this.open = false;
    return true;
  }

  get searchRows(): TreeNode[] {
    const text = this.searchText.toLowerCase();
    return this.searchList.filter((node) => node.name.toLowerCase().includes(text));
  }

  isSelected(node: TreeNode): boolean {
    return this.selection.includes(node);
  }

  enter(node: TreeNode): void {
    if (node.children.length > 0) this.currentLevel = node;
  }

  goUp(): void {
    const parent = this.currentLevel?.parent;
    if (parent) this.currentLevel = parent;
  }

  setSearching(on: boolean): void {
    this.searching = on;
    if (!on) this.searchText = "";
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A tap on a row; true when the choice is made and the sheet should close. */
  tap(node: TreeNode): boolean {
    if (node.id === undefined) return false;
    const levelHasValue = !this.searching && this.currentLevel?.id !== undefined;
    if (this.multiple && (levelHasValue || this.acceptShown)) {
      this.toggle(node);
      if (!levelHasValue && this.selection.length === 0) this.acceptShown = false;
      return false;
    }
    this.selection = [node];
    this.result = [node];
    this.withSubLevels = false;
    this.path = [node];
    this.remember();
    this.open = false;
    return true;
  }

  /** With multiple selection: shows the accept button and adds the node. */
  longPress(node: TreeNode): void {
    if (!this.multiple || node.id === undefined) return;
    this.acceptShown = true;
    if (!this.isSelected(node)) this.selection = [...this.selection, node];
  }

  accept(): void {
    this.result = this.selection.length > 0 ? [...this.selection] : null;
    this.withSubLevels = false;
    this.remember();
    this.open = false;
  }

  /** Closing without a choice by a tap outside the sheet: what was toggled stays as it is. */
  close(): void {
    this.open = false;
  }

  /**
   * The close control: the choice goes back to what it was when the sheet opened (the remembered one of this picker
   * when there is one), so toggles the user did not accept are dropped.
   */
  cancel(): void {
    const kept = (this.pickerId === 0 ? undefined : this.remembered.get(this.pickerId)) ?? this.kept;
    if (kept) {
      this.selection = kept.selection;
      this.result = kept.result;
      this.withSubLevels = kept.withSubLevels;
      this.path = kept.path;
    }
    this.acceptShown = false;
    this.open = false;
    this.closed = true;
  }

  /** The caller has taken the choice: nothing of it is left for the next reader (remembered states stay). */
  clearChoice(): void {
    this.selection = [];
    this.result = null;
    this.withSubLevels = false;
  }

  /**
   * Drops what is kept of picker `pickerId`; with `which`, only the nodes it matches leave the kept choice, and the
   * entry goes once nothing of it is left. A cleared field so reopens its list as if nothing had been chosen.
   */
  forget(pickerId: number, which?: (node: TreeNode) => boolean): void {
    const kept = this.remembered.get(pickerId);
    if (kept === undefined) return;
    if (which === undefined) {
      this.remembered.delete(pickerId);
      return;
    }
    const keep = (nodes: readonly TreeNode[]) => nodes.filter((node) => !which(node));
    const selection = keep(kept.selection);
    if (selection.length === 0) {
      this.remembered.delete(pickerId);
      return;
    }
    const result = kept.result === null ? null : keep(kept.result);
    this.remembered.set(pickerId, { ...kept, selection, result, path: keep(kept.path) });
  }

  private toggle(node: TreeNode): void {
    this.selection = this.isSelected(node) ? this.selection.filter((n) => n !== node) : [...this.selection, node];
  }

  private remember(): void {
    if (this.pickerId === 0) return;
    this.remembered.set(this.pickerId, {
      selection: this.selection,
      result: this.result,
      withSubLevels: this.withSubLevels,
      path: this.path,
    });
  }
}

/** The shared controller, made and kept for the app's life on first use. */
export function treePickerController(): TreePickerController {
  return (
    registry().tryFind(TreePickerController) ??
    registry().putDependency(new TreePickerController(), { permanent: true })
  );
}
