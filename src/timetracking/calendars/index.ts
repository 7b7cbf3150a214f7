/** The attendance calendar views: the month calendar with its day cells and day panel, and the day timeline. */
export * from "./attendance-day-details";
export * from "./attendance-day-look";
export * from "./attendance-day-timeline";
export * from "./attendance-durations";
export * from "./attendance-month-calendar";
export * from "./calendar-dates";
export * from "./day-timeline-rules";
export * from "./picker-texts";
