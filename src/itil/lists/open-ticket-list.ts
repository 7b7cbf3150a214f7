/**
 * The open ticket list as the ports reach it (the home routines, the new ticket's flow), under a key of its own so
 * that start-up can find it without the list's code, which arrives with the list's route.
 */
import { serviceKey } from "../../platform/service-key";
import type { OpenChangeList } from "./open-change-list";

/** The same two steps as the open change list's. */
export type OpenTicketList = OpenChangeList;

export const OpenTicketListKey = serviceKey<OpenTicketList>("OpenTicketList");
