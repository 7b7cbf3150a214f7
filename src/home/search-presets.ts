/**
 * The ticket and change search presets the list menus and filters call: a status group (with the signed-in user for
 * "my" presets), a date-range group and a text group, each appended even when it holds no criterion.
 */

import {
  addContainsCriterion,
  addCriteriaGroupToQuery,
  addDateRangeCriteria,
  addRequesterEqualsCriterion,
  addStatusCriteriaGroup,
  createCriteriaBuilder,
  createSearchQuery,
  defaultTicketStatusFilter,
  type SearchQuery,
  type StatusFilter,
} from "../api/queries/search-query";
import { SessionController } from "../api/session/session-controller";
import { findRegisteredController } from "../core/registry/find-controller";

export interface PresetOptions {
  readonly from?: Date | undefined;
  readonly to?: Date | undefined;
  readonly text?: string | undefined;
  /** The search field the text must be contained in (1, the title, unless given). */
  readonly field?: number | undefined;
}

function presetQuery(filter: StatusFilter, userId: number | undefined, options: PresetOptions): SearchQuery {
  const statuses = addStatusCriteriaGroup(createCriteriaBuilder(), filter);
  if (userId !== undefined) addRequesterEqualsCriterion(statuses, userId);
  let query = addCriteriaGroupToQuery(createSearchQuery(), statuses);
  query = addCriteriaGroupToQuery(query, addDateRangeCriteria(createCriteriaBuilder(), options.from, options.to));
  return addCriteriaGroupToQuery(
    query,
    addContainsCriterion(createCriteriaBuilder(), options.text, options.field ?? 1),
  );
}

function signedInUser(): number {
  return findRegisteredController("ERR_CONT_068", SessionController).userId;
}

export function allTicketsPreset(options: PresetOptions = {}): SearchQuery {
  return presetQuery(defaultTicketStatusFilter(), undefined, options);
}

export function ticketsPreset(filter: StatusFilter, options: PresetOptions = {}): SearchQuery {
  return presetQuery(filter, undefined, options);
}

export function myRequestedTicketsPreset(filter: StatusFilter, options: PresetOptions = {}): SearchQuery {
  return presetQuery(filter, signedInUser(), options);
}

export function changesPreset(filter: StatusFilter, options: PresetOptions = {}): SearchQuery {
  return presetQuery(filter, undefined, options);
}

export function myChangesPreset(filter: StatusFilter, options: PresetOptions = {}): SearchQuery {
  return presetQuery(filter, signedInUser(), options);
}
