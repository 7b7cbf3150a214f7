/**
 * The standard queries of the ticket and change lists. Each has three groups in this order: statuses (with the user
 * criterion of the view), the date range, the free text. The signed-in user is read from the session each time.
 */

import {
  addContainsCriterion,
  addCriteriaGroupToQuery,
  addDateRangeCriteria,
  addRequesterEqualsCriterion,
  addStatusCriteriaGroup,
  addTechnicianEqualsCriterion,
  createCriteriaBuilder,
  createSearchQuery,
  defaultChangeStatusFilter,
  defaultTicketStatusFilter,
  type SearchQuery,
  type StatusFilter,
  ticketStatusFilter,
} from "../../api/queries/search-query";
import { SessionController } from "../../api/session/session-controller";
import { findRegisteredController } from "../../core/registry/find-controller";

export interface QueryInputs {
  readonly start?: Date | undefined;
  readonly end?: Date | undefined;
  /** The free text; absent adds no criterion. */
  readonly contentValue?: string | undefined;
  readonly contentField?: number | undefined;
}

/** Which user criterion the status group carries. */
export type UserCriterion = "requester" | "technician" | "none";

function signedInUserId(code: string): number {
  return findRegisteredController(code, SessionController).userId;
}

/** The three groups of a list query over `filter`. */
export function buildListQuery(filter: StatusFilter, user: UserCriterion, inputs: QueryInputs = {}): SearchQuery {
  const statuses = addStatusCriteriaGroup(createCriteriaBuilder(), filter);
  if (user === "requester") addRequesterEqualsCriterion(statuses, signedInUserId("ERR_CONT_065"));
  if (user === "technician") addTechnicianEqualsCriterion(statuses, signedInUserId("ERR_CONT_066"));
  let query = addCriteriaGroupToQuery(createSearchQuery(), statuses);
  query = addCriteriaGroupToQuery(query, addDateRangeCriteria(createCriteriaBuilder(), inputs.start, inputs.end));
  query = addCriteriaGroupToQuery(
    query,
    addContainsCriterion(createCriteriaBuilder(), inputs.contentValue, inputs.contentField ?? 1),
  );
  return query;
}

/**
 * The statuses of the user's own tickets: the open ones and the solved ones, which wait for the requester to approve
 * or refuse the solution, so the end user meets them where their tickets are.
 */
export function myTicketStatusFilter(): StatusFilter {
  return ticketStatusFilter([1, 2, 3, 4, 5]);
}

export function buildUserDateFlagSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(myTicketStatusFilter(), "requester", inputs);
}

export function buildAssignedTicketSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(defaultTicketStatusFilter(), "technician", inputs);
}

export function buildAllTicketSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(defaultTicketStatusFilter(), "none", inputs);
}

/** Solved tickets the user asked for: the ones waiting for the requester to close them. */
export function buildTicketToCloseSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(ticketStatusFilter([5]), "requester", inputs);
}

/** A given ticket filter, for the user's own tickets or for all. */
export function buildTicketFilterSearchQuery(
  filter: StatusFilter,
  ownItems: boolean,
  inputs?: QueryInputs,
): SearchQuery {
  return buildListQuery(filter, ownItems ? "requester" : "none", inputs);
}

export function buildMyChangeSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(defaultChangeStatusFilter(), "requester", inputs);
}

/** Changes assigned to the signed-in technician. */
export function buildUserDateSearchQuery(inputs?: QueryInputs): SearchQuery {
  return buildListQuery(defaultChangeStatusFilter(), "technician", inputs);
}

export function buildChangeFilterSearchQuery(
  filter: StatusFilter,
  ownItems: boolean,
  inputs?: QueryInputs,
): SearchQuery {
  return buildListQuery(filter, ownItems ? "requester" : "none", inputs);
}
