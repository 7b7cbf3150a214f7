/** The intervention records kept on the phone, the readers of the plugin's task reply and the flow's small rules. */
export * from "./flow-keys";
export * from "./flow-preferences";
export * from "./intervention-header";
export * from "./intervention-resume";
export * from "./intervention-store";
export * from "./json-values";
export * from "./last-timer";
export * from "./offline-closing";
export * from "./photo-shedding";
export * from "./planning-dates";
export * from "./progress-stage";
export * from "./task-documents";
export * from "./task-folders";
export * from "./task-predicates";
export * from "./technical-answers";
export * from "./text-forms";
