/** The offline queue of closed interventions: its states, the send journal and the queue itself. */
export * from "./offline-queue";
export * from "./queue-owner";
export * from "./queue-states";
export * from "./send-journal";
