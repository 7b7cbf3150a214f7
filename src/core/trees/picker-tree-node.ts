/** Tells its listeners that something about its owner changed (a node's selection). */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the result removes it again. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A node of the one-level tree pickers: the root has no id and no parent; children keep insertion order. */
export class PickerTreeNode {
  readonly children: PickerTreeNode[] = [];
  readonly changes = new ChangeNotifier();

  constructor(
    readonly name: string,
    readonly id?: number,
    public parent?: PickerTreeNode,
  ) {}
}

/** A root named "root" holding one child per entry, in the map's order. */
export function buildRootTreeNode(names: ReadonlyMap<number, string>): PickerTreeNode {
  const root = new PickerTreeNode("root");
  for (const [id, name] of names) {
    const child = new PickerTreeNode(name, id, root);
    root.children.push(child);
  }
  return root;
}
