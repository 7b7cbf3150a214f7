/**
 * What an item page shows of its ticket or change, taken from the freshly read record. Dates stay GLPI's texts and
 * texts that depend on the language stay translation keys: the views format and translate them when they draw, so a
 * language change redraws what is already shown.
 */

import type { ChangeRecord, ServiceLevelTimes, TicketRecord } from "../../api/assets/item-records";
import { wallClockTime } from "../../core/enums/json-values";

/** The translation key of GLPI's global validation number; other numbers, and none, show nothing. */
export function globalValidationKey(validation: number): string {
  switch (validation) {
    case 2:
      return "approval_pending";
    case 3:
      return "validation_approved";
    case 4:
      return "validation_refused";
    default:
      return "";
  }
}

export interface ItemSummary {
  readonly entityShortName: string;
  readonly status: number;
  readonly priority: number;
  /** As the server wrote it; null when it wrote none. */
  readonly openDate: string | null;
  readonly recipientName: string;
  readonly lastUpdaterId: number;
  readonly modDate: string | null;
  readonly lastUpdaterName: string;
  readonly categoryName: string;
  readonly locationName: string;
  readonly title: string;
  readonly content: string;
  readonly isDeleted: boolean;
  /** 0 when the item has none. */
  readonly globalValidation: number;
  readonly globalValidationKey: string;
}

export interface TicketSummary extends ItemSummary {
  readonly kind: "ticket";
  readonly type: number;
  readonly requestTypeName: string;
  readonly locationId: number;
  readonly serviceLevels: ServiceLevelTimes;
  readonly pendingReason: string;
}

export interface ChangeSummary extends ItemSummary {
  readonly kind: "change";
  readonly impactContent: string;
  readonly controlListContent: string;
  /** How many of the two analysis texts hold something. */
  readonly analysisCount: number;
  readonly rolloutPlanContent: string;
  readonly backoutPlanContent: string;
  readonly checklistContent: string;
  /** How many of the three plan texts hold something. */
  readonly planCount: number;
  readonly timeToResolve: string | null;
  /** The time to resolve lies behind `now`. */
  readonly overdue: boolean;
}

function common(record: TicketRecord | ChangeRecord): ItemSummary {
  const validation = record.globalValidation ?? 0;
  return {
    entityShortName: record.entity.shortName,
    status: record.status,
    priority: record.priority,
    openDate: record.openDate,
    recipientName: record.recipientName,
    lastUpdaterId: record.lastUpdaterId,
    modDate: record.modDate,
    lastUpdaterName: record.lastUpdaterName,
    categoryName: record.categoryName,
    locationName: record.locationName,
    title: record.name,
    content: record.content,
    isDeleted: record.isDeleted,
    globalValidation: validation,
    globalValidationKey: globalValidationKey(validation),
  };
}

export function ticketSummary(record: TicketRecord): TicketSummary {
  return {
    ...common(record),
    kind: "ticket",
    type: record.type,
    requestTypeName: record.requestTypeName,
    locationId: record.locationId,
    serviceLevels: record.serviceLevels,
    pendingReason: record.pendingReason,
  };
}

/** A text of white space only counts as empty, as the sheets leave it out. */
export const isBlankText = (text: string): boolean => text.trim() === "";

const filled = (texts: readonly string[]): number => texts.filter((text) => !isBlankText(text)).length;

export function changeSummary(record: ChangeRecord, now: Date): ChangeSummary {
  const due = record.timeToResolve === null ? Number.NaN : wallClockTime(record.timeToResolve);
  return {
    ...common(record),
    kind: "change",
    impactContent: record.impactContent,
    controlListContent: record.controlListContent,
    analysisCount: filled([record.impactContent, record.controlListContent]),
    rolloutPlanContent: record.rolloutPlanContent,
    backoutPlanContent: record.backoutPlanContent,
    checklistContent: record.checklistContent,
    planCount: filled([record.rolloutPlanContent, record.backoutPlanContent, record.checklistContent]),
    timeToResolve: record.timeToResolve,
    overdue: !Number.isNaN(due) && due < now.getTime(),
  };
}
