/**
 * How a row of GLPI's ticket links reads from the open ticket. A row says "tickets_id_1 <link> tickets_id_2", so a row
 * that names the open ticket second reads backwards: "son of" and "parent of" swap, while "linked to" and
 * "duplicates" read the same both ways.
 */
import type { LinkedTicketTypeMember } from "../../core/enums/enums";

export const LINK_LINKED_TO = 1;
export const LINK_DUPLICATES = 2;
export const LINK_SON_OF = 3;
export const LINK_PARENT_OF = 4;

/** Which side of the row the open ticket stands on. */
export type LinkSide = "first" | "second";

/** The link as seen from the open ticket; a value outside 1 to 4 is handed on for the enumeration to refuse. */
export function linkSeenFrom(side: LinkSide, link: number): number {
  if (side === "first") return link;
  if (link === LINK_SON_OF) return LINK_PARENT_OF;
  if (link === LINK_PARENT_OF) return LINK_SON_OF;
  return link;
}

/** A ticket linked to this one, as this ticket's page shows it. */
export interface LinkedTicket {
  readonly ticketId: number;
  readonly name: string;
  readonly linkType: LinkedTicketTypeMember;
  /** 1 until the linked ticket's status is read. */
  readonly status: number;
}
