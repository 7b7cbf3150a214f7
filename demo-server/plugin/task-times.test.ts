/*
 * Checks the booking of hours on ticket tasks through injected requests, from creating a task to
 * reading the bookings back. A booking is a GLPI add of "PluginBrinkoTask", while the lists come
 * from the plugin's own routes, so the helpers read and write under different paths. The tests
 * that book create their own task first, because a task takes one booking a day. Refusals are
 * checked by status and by the first element of GLPI's error pair.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

/**
 * Signs the account in and binds its headers to two helpers: get reads below the plugin's base,
 * post adds through GLPI's API and wraps the fields in "input". The user id comes from the full
 * session, since a new task needs it as its technician.
 */
async function as(app: FastifyInstance, account: "tech" | "tech2" | "enduser") {
  const headers = await signIn(app, account);
  const session = (await app.inject({ url: "/apirest.php/getFullSession", headers })).json();
  const userId = Number(session.session.glpiID);
  return {
    userId,
    get: async (path: string) => {
      const reply = await app.inject({ url: `${BASE}/${path}`, headers });
      return { status: reply.statusCode, body: reply.json() };
    },
    post: async (path: string, input: Record<string, unknown>) => {
      const reply = await app.inject({ method: "POST", url: `/apirest.php/${path}`, headers, payload: { input } });
      return { status: reply.statusCode, body: reply.json() };
    },
  };
}

/** A new to-do task of the technician on an open ticket of the seed. */
async function ownTask(app: FastifyInstance) {
  const tech = await as(app, "tech");
  const headers = await signIn(app, "tech");
  const tickets = (await app.inject({ url: "/apirest.php/Ticket?range=0-200", headers })).json() as {
    id: number;
    status: number;
  }[];
  const ticketId = tickets.find((ticket) => ticket.status === 2)?.id ?? 0;
  const task = await tech.post("TicketTask", {
    tickets_id: ticketId,
    content: "<p>Hours</p>",
    state: 1,
    users_id_tech: tech.userId,
  });
  return { tech, ticketId, taskId: task.body.id as number };
}

/**
 * The given seconds are spread last and replace the zeros, so a case names just the fields it is
 * about; an empty object books zero everywhere.
 */
const hours = (taskId: number, seconds: Partial<Record<string, number>>, comment = "") => ({
  tickettasks_id: taskId,
  normal_hours: 0,
  out_hours: 0,
  waiting_hours: 0,
  free_hours: 0,
  comment,
  ...seconds,
});

describe("the build firm's hours plugin", () => {
  it("books a task's hours once a day, lists them on the ticket and counts them into the user's day", async () => {
    const app = await freshServer();
    const { tech, ticketId, taskId } = await ownTask(app);
    const before = (await tech.get("02245/todayWorktime")).body as unknown[];
    const booked = await tech.post("PluginBrinkoTask", hours(taskId, { normal_hours: 5400, out_hours: 1800 }, "Pump"));
    expect(booked.status).toBe(201);
    const listed = (await tech.get(`02245/worktimeTasks?tickets_id=${ticketId}`)).body as Record<string, unknown>[];
    expect(listed.filter((row) => row.tickettasks_id === taskId)).toEqual([
      expect.objectContaining({ id: booked.body.id, normal_hours: 5400, out_hours: 1800, comment: "Pump" }),
    ]);
    // Compared with the count taken before, so bookings already there for today do not matter.
    expect((await tech.get("02245/todayWorktime")).body).toHaveLength(before.length + 1);
    // 1800 is a valid half-hour step on its own; the booking already made for this task today is
    // what refuses it.
    const again = await tech.post("PluginBrinkoTask", hours(taskId, { free_hours: 1800 }));
    expect(again.status).toBe(400);
    expect(again.body[0]).toBe("ERROR_GLPI_ADD");
  });

  // Each row breaks one rule: 1000 is no multiple of 1800, -1800 is on a step but below zero, and
  // 28800 + 1800 = 30600 passes the 28800 seconds of an 8-hour day.
  it.each([
    ["a value off the half-hour steps", { normal_hours: 1000 }],
    ["a negative value", { waiting_hours: -1800 }],
    ["no hours at all", {}],
    ["more than 8 counted hours in the day", { normal_hours: 28800, free_hours: 1800 }],
  ])("refuses %s", async (_name, seconds) => {
    const app = await freshServer();
    const { tech, taskId } = await ownTask(app);
    const reply = await tech.post("PluginBrinkoTask", hours(taskId, seconds));
    expect(reply.status).toBe(400);
    expect(reply.body[0]).toBe("ERROR_GLPI_ADD");
  });

  it("lets out-of-business hours go past the 8-hour day", async () => {
    const app = await freshServer();
    const { tech, taskId } = await ownTask(app);
    // 28800 + 7200 makes ten hours, yet it is accepted, because out_hours stay outside the sum
    // that the free hours in the refused case above count towards.
    expect((await tech.post("PluginBrinkoTask", hours(taskId, { normal_hours: 28800, out_hours: 7200 }))).status).toBe(
      201,
    );
  });

  it("gives a self-service profile the plugin's right error, on the day's list and on a booking", async () => {
    const app = await freshServer();
    // The task belongs to the technician; the self-service user signs in to the same server and
    // tries to book on it.
    const { taskId } = await ownTask(app);
    const user = await as(app, "enduser");
    const list = await user.get("02245/todayWorktime");
    expect(list.status).toBe(403);
    expect(list.body[0]).toBe("ERROR_RIGHT_MISSING");
    // GLPI answers a refused add as a failed add.
    const booking = await user.post("PluginBrinkoTask", hours(taskId, { normal_hours: 1800 }));
    expect(booking.status).toBe(400);
    expect(booking.body).toEqual(["ERROR_GLPI_ADD", expect.stringContaining("permission")]);
  });
});
