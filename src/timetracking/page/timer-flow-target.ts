/**
 * Which task the timer page runs: the item, the task, the item's type and the task's text. The page is opened with
 * the arguments [item id, task id, item type, task text]; the ticket page also names the first three in the address,
 * so a reload or a shared address finds the task again. A page opened with neither (a reload after an opening by
 * arguments only) takes the task the page last showed.
 */

/** The item kinds whose tasks have a timer page. */
export type TimerItemType = "Ticket" | "Change";

export interface TimerFlowTarget {
  readonly itemId: number;
  readonly taskId: number;
  readonly itemType: TimerItemType;
  /** The task's text as the server holds it (entity-encoded), as the opener knew it; "" when it gave none. */
  readonly taskText: string;
}

/** The address's query keys. */
export const TARGET_PARAMETERS = { item: "item", task: "task", itemType: "itemtype" } as const;

/** A positive id from a number or a text of digits; anything else counts as missing. */
function idOf(value: unknown): number | undefined {
  const id = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function itemTypeOf(value: unknown): TimerItemType | undefined {
  return value === "Ticket" || value === "Change" ? value : undefined;
}

function targetOf(itemId: unknown, taskId: unknown, itemType: unknown, text: unknown): TimerFlowTarget | undefined {
  const item = idOf(itemId);
  const task = idOf(taskId);
  const type = itemTypeOf(itemType);
  if (item === undefined || task === undefined || type === undefined) return undefined;
  return { itemId: item, taskId: task, itemType: type, taskText: typeof text === "string" ? text : "" };
}

/** The address query that names `target`, for `navigateToNamed`'s parameters. */
export function targetParameters(target: Omit<TimerFlowTarget, "taskText">): Record<string, string> {
  return {
    [TARGET_PARAMETERS.item]: String(target.itemId),
    [TARGET_PARAMETERS.task]: String(target.taskId),
    [TARGET_PARAMETERS.itemType]: target.itemType,
  };
}

/** The stored form of the last shown task (`storedTargetText`), read back; undefined for anything else. */
export function readStoredTarget(text: string | undefined): TimerFlowTarget | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    return targetOf(value[0], value[1], value[2], "");
  } catch {
    return undefined;
  }
}

export function storedTargetText(target: TimerFlowTarget): string {
  return JSON.stringify([target.itemId, target.taskId, target.itemType]);
}

/**
 * The page's task: the opener's arguments, else the address's query, else the stored last task. The task text comes
 * only with the arguments; a task named in the address takes its text from the server.
 */
export function timerFlowTarget(
  context: { readonly parameters: Readonly<Record<string, string | undefined>>; readonly arguments: unknown },
  storedText: string | undefined,
): TimerFlowTarget | undefined {
  const args = context.arguments;
  if (Array.isArray(args)) {
    const fromArguments = targetOf(args[0], args[1], args[2], args[3]);
    if (fromArguments !== undefined) return fromArguments;
  }
  const p = context.parameters;
  return (
    targetOf(p[TARGET_PARAMETERS.item], p[TARGET_PARAMETERS.task], p[TARGET_PARAMETERS.itemType], "") ??
    readStoredTarget(storedText)
  );
}

/** The address of the item page the task belongs to. */
export function itemPageRoute(target: Pick<TimerFlowTarget, "itemId" | "itemType">): string {
  return `${target.itemType === "Change" ? "/change/" : "/ticket/"}${target.itemId}`;
}

/**
 * How leaving the timer page reaches the item's page: back when that page lies below, else the item's page in its
 * place (after a reload or from a shared address, what lies below is the home page or nothing).
 */
export function itemPageReturn(
  below: string | undefined,
  target: Pick<TimerFlowTarget, "itemId" | "itemType">,
): { readonly by: "back" } | { readonly by: "replace"; readonly route: string } {
  const route = itemPageRoute(target);
  const path = below?.split("?")[0];
  return path === route ? { by: "back" } : { by: "replace", route };
}
