/**
 * Booking today's hours on a task: the hours already assigned today first (the dialog needs them for its 8-hour
 * day), then the entry dialog, then the booking, created once. After an unclear answer the booking is looked for
 * among the ticket's bookings (this task, today, the same hours and comment) before another is sent.
 */

import { ENDPOINTS } from "../../api/endpoints";
import { workingTimeBody } from "../../api/queries/bodies";
import { byTicketQuery } from "../../api/queries/field-queries";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { createdIdOf, createOnce } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";
import { readWallClockDate } from "../../core/text/wall-clock-date";
import { sumAssignedSeconds } from "../attendance-records/attendance-readers";
import { DAY_SECONDS, HALF_HOUR_SECONDS, type HoursChoice, sumOfCounts } from "./hours-rules";

export interface TimeEntryPorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  showLoading(): void;
  closeLoading(): void;
  /** The entry dialog; undefined when it was closed without "send". */
  openDialog(assignedSeconds: number, dayFull: boolean): Promise<HoursChoice | undefined>;
  /** Today's assigned time could not be read: no dialog. */
  showReadFailure(response: ApiResponse): void;
  showBookingFailure(response: ApiResponse): void;
  reload(): Promise<void>;
  readonly nowMs: () => number;
}

export type TimeEntryOutcome = "unreadable" | "cancelled" | "nothing" | "refused" | "unclear" | "booked";

async function sendSafely(ports: TimeEntryPorts, request: ApiRequest): Promise<ApiResponse> {
  try {
    return await ports.send(request);
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/** The seconds assigned today, or the failed reply. */
async function assignedToday(ports: TimeEntryPorts): Promise<number | ApiResponse> {
  const response = await sendSafely(ports, requestFor(ENDPOINTS.todayWorktime));
  if (!response.success) return response;
  try {
    return sumAssignedSeconds(decodeJsonOrdered(response.text));
  } catch {
    return apiFailureResponse(response.text);
  }
}

export function bookingBody(taskId: number, choice: HoursChoice): string {
  return workingTimeBody({
    ticketTaskId: taskId,
    normalHours: choice.counts.NBH * HALF_HOUR_SECONDS,
    outHours: choice.counts.OBH * HALF_HOUR_SECONDS,
    waitingHours: choice.counts.WH * HALF_HOUR_SECONDS,
    freeHours: choice.counts.FH * HALF_HOUR_SECONDS,
    comment: choice.comment,
  });
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The id of the booking this send stored among the ticket's bookings, undefined when there is none. */
export function findStoredBooking(
  replyText: string,
  taskId: number,
  choice: HoursChoice,
  nowMs: number,
): number | undefined {
  const list = decodeJsonOrdered(replyText);
  if (!Array.isArray(list)) throw new TypeError("task times: no list");
  const today = new Date(nowMs);
  const expected: Record<string, number> = {
    normal_hours: choice.counts.NBH * HALF_HOUR_SECONDS,
    out_hours: choice.counts.OBH * HALF_HOUR_SECONDS,
    waiting_hours: choice.counts.WH * HALF_HOUR_SECONDS,
    free_hours: choice.counts.FH * HALF_HOUR_SECONDS,
  };
  for (const row of list) {
    if (!isJsonObject(row) || row.tickettasks_id !== taskId) continue;
    if (Object.entries(expected).some(([field, seconds]) => row[field] !== seconds)) continue;
    const comment = row.comment === null || row.comment === undefined ? "" : String(row.comment);
    if (comment !== choice.comment) continue;
    const created = typeof row.date_creation === "string" ? readWallClockDate(row.date_creation) : undefined;
    if (created === undefined || !sameDay(created, today)) continue;
    if (typeof row.id === "number" && Number.isSafeInteger(row.id)) return row.id;
  }
  return undefined;
}

/** Tasks whose last booking ended unclear: their next booking looks for it first. */
const unclearBookings = new Set<number>();

export async function bookTaskTimes(
  ticketId: number,
  taskId: number,
  ports: TimeEntryPorts,
): Promise<TimeEntryOutcome> {
  ports.showLoading();
  const assigned = await assignedToday(ports);
  ports.closeLoading();
  if (typeof assigned !== "number") {
    ports.showReadFailure(assigned);
    return "unreadable";
  }
  const choice = await ports.openDialog(assigned, assigned >= DAY_SECONDS);
  if (choice === undefined) return "cancelled";
  if (sumOfCounts(choice.counts) === 0) return "nothing";
  const sentAt = ports.nowMs();
  const outcome = await createOnce(
    {
      send: () => sendSafely(ports, requestFor(ENDPOINTS.brinkoTask, undefined, { body: bookingBody(taskId, choice) })),
      idOf: createdIdOf,
      findStored: async () => {
        const read = await sendSafely(
          ports,
          requestFor(ENDPOINTS.worktimeTasks, undefined, { extraQuery: byTicketQuery(ticketId) }),
        );
        if (!read.success) return "unreadable";
        return findStoredBooking(read.text, taskId, choice, sentAt);
      },
    },
    unclearBookings.has(taskId),
  );
  if (outcome.kind !== "created") {
    if (outcome.kind === "unclear") unclearBookings.add(taskId);
    else unclearBookings.delete(taskId);
    ports.showBookingFailure(outcome.response);
    return outcome.kind;
  }
  unclearBookings.delete(taskId);
  ports.showLoading();
  try {
    await ports.reload();
  } finally {
    ports.closeLoading();
  }
  return "booked";
}
