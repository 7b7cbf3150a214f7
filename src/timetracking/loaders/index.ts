/**
 * Item timer state loaders: `loadItemTimerState(ports, taskId)` sets one task's counter from the plugin (a failure is
 * shown and changes nothing), `readTimerTime` (only an accepted map with a whole "time" reads), `timerTimeRequest`,
 * and `sendTicketTaskRequest` (a thrown send is no answer; an HTTP error stays an error).
 */
export * from "./item-timer-state";
