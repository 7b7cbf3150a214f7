/**
 * The kinds of object the item pages and editors handle: the two items (ticket, change) and what is written on them
 * (follow-up, ticket task, change task, solution). The editor routes carry a kind's `name` ("/itil_page/FOLLOWUP");
 * requests name its GLPI item type.
 */
import { defineEnumWith, type MemberOf } from "../../core/enums/define-enum";

export const ItilItemType = defineEnumWith("ItilItemType", {
  FOLLOWUP: { glpiItemtype: "ITILFollowup" },
  TASK: { glpiItemtype: "TicketTask" },
  CHANGETASK: { glpiItemtype: "ChangeTask" },
  // Requests about solutions name their paths themselves ("ITILSolution").
  SOLUTION: { glpiItemtype: "" },
  TICKET: { glpiItemtype: "Ticket" },
  CHANGE: { glpiItemtype: "Change" },
});
export type ItilItemTypeMember = MemberOf<typeof ItilItemType>;

/** Route words, compared lower-cased; "task_change" is the change task's second word. */
const WORDS: readonly (readonly [string, ItilItemTypeMember])[] = [
  ["followup", ItilItemType.FOLLOWUP],
  ["task", ItilItemType.TASK],
  ["changetask", ItilItemType.CHANGETASK],
  ["task_change", ItilItemType.CHANGETASK],
  ["solution", ItilItemType.SOLUTION],
  ["ticket", ItilItemType.TICKET],
  ["change", ItilItemType.CHANGE],
];

/** The kind a route word names, in any letter case; any other word fails, quoting the word as it came. */
export function resolveItilItemType(word: string): ItilItemTypeMember {
  const lower = word.toLowerCase();
  const found = WORDS.find(([known]) => known === lower);
  if (!found) throw new RangeError(`ITIL no reconocido: ${word}`);
  return found[1];
}
