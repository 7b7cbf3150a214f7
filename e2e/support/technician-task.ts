import type { APIRequestContext } from "@playwright/test";
import { DEMO_ACCOUNTS } from "./demo-server";
import { expect } from "./fixtures";
import { restSession } from "./rest-session";

const { tech } = DEMO_ACCOUNTS;

type RestSession = Awaited<ReturnType<typeof restSession>>;

/** The first ticket of the seed still being worked on ("status" 2). */
export async function openSeedTicketId(rest: RestSession): Promise<number> {
  const tickets = (await rest.get("apirest.php/Ticket?range=0-200")) as { id: number; status: number }[];
  const ticketId = tickets.find((ticket) => ticket.status === 2)?.id ?? 0;
  expect(ticketId).toBeGreaterThan(0);
  return ticketId;
}

/** A new to-do task of the technician's session, with `text`, on `ticketId`; its id. */
export async function addTechnicianTask(
  request: APIRequestContext,
  rest: RestSession,
  ticketId: number,
  text: string,
): Promise<number> {
  const added = await request.post("apirest.php/TicketTask", {
    headers: rest.headers,
    data: { input: { tickets_id: ticketId, content: `<p>${text}</p>`, state: 1, users_id_tech: rest.userId } },
  });
  expect(added.status()).toBe(201);
  return (await added.json()).id as number;
}

/** A new to-do task of the technician, with `text`, on an open ticket of the seed; and readers of what it holds. */
export async function seedTechnicianTask(request: APIRequestContext, text: string) {
  const rest = await restSession(request, tech);
  const ticketId = await openSeedTicketId(rest);
  const taskId = await addTechnicianTask(request, rest, ticketId, text);
  return {
    ticketId,
    taskId,
    rest,
    task: async () => (await rest.get(`apirest.php/TicketTask/${taskId}`)) as Record<string, unknown>,
    hours: async () =>
      (
        (await rest.get(`plugins/zorvextended/apirest.php/02245/worktimeTasks?tickets_id=${ticketId}`)) as Record<
          string,
          unknown
        >[]
      ).filter((row) => row.tickettasks_id === taskId),
  };
}
