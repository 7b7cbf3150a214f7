/** The attendance records, their readers, the screen's controllers and the start, stop and break actions. */
export * from "./attendance-actions";
export * from "./attendance-controller";
export * from "./attendance-readers";
