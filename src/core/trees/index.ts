export * from "./path-tree";
export * from "./pick-list-kinds";
export * from "./pick-list-opening";
export * from "./picker-tree-node";
export * from "./searchable-trees";
export * from "./tree-node";
export * from "./tree-picker-controller";
export * from "./tree-picker-sheet";
