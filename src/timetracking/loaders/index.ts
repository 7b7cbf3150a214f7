/**
 * Item timer state loaders: `loadItemTimerState(ports, taskId)` sets one task's counter from the plugin (a failure is
 * shown and changes nothing), `readTimerTime` (only an accepted map with a whole "time" reads), `timerTimeRequest`,
 * and `sendTicketTaskRequest` (a thrown send is no answer; an HTTP error stays an error). `lookupTicketForTimer` reads
 * a timer's ticket from any entity the profile reaches, moving the session's active entity with the plugin's.
 */
export * from "./item-timer-state";
export * from "./ticket-for-timer";
