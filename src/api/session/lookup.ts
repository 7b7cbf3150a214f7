/** The session code's lookups go through the app-wide one, so a missing service is reported under the caller's code. */
export { findRegisteredController as findService } from "../../core/registry/find-controller";
