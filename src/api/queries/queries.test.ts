import { beforeEach, describe, expect, it } from "vitest";
import { ENDPOINTS } from "../endpoints";
import type { QueryBuilder } from "../request/api-request";
import { requestFor } from "../request/endpoint-request";
import { setUpSession } from "../request/session.fixture";
import {
  dateRangeQuery,
  deviceRegistrationQuery,
  idListQueryA,
  idListQueryB,
  itemDocumentsQuery,
  linkedTicketsQuery,
  oneDayAttendanceQuery,
  timerStartStopQuery,
  waypointMileageFirstQuery,
  waypointRouteQuery,
  waypointTaskQuery,
  yearsAttendanceQuery,
} from "./field-queries";
import { activeOnlyQuery } from "./key-names";
import { formatReal } from "./query-values";

beforeEach(() => setUpSession());

/** The query a builder writes on a fresh request, and on one that already has a parameter. */
function written(builder: QueryBuilder, afterParameter = false): string {
  const request = requestFor(ENDPOINTS.pluginList);
  if (afterParameter) request.nextQuerySeparator();
  return builder(request);
}

const waypoint = { taskId: 12, typeFlag: true, latitude: 42.5, longitude: -8 };

describe("query builders", () => {
  it.each<[string, QueryBuilder, string]>([
    [
      "linked tickets, second side",
      linkedTicketsQuery(2, 12),
      "?searchText[tickets_id_2]=12&add_keys_names[0]=tickets_id_1&add_keys_names[1]=tickets_id_2",
    ],
    [
      "an item's documents",
      itemDocumentsQuery("Change"),
      "?itemtype=Change&add_keys_names[0]=documentcategories_id&add_keys_names[1]=users_id",
    ],
    ["active items only", activeOnlyQuery, "?searchText[is_active]=1"],
    [
      "a date range, padded",
      dateRangeQuery(new Date(2024, 2, 7), new Date(2024, 11, 31)),
      "?date=2024-03-07&endDate=2024-12-31",
    ],
    [
      "one day of attendance, unpadded, the blank encoded",
      oneDayAttendanceQuery(new Date(2024, 2, 7)),
      "?initDate=2024-3-7&endDate=2024-3-7%2023%3A59%3A59&totalStandardDiff=true",
    ],
    [
      "years of attendance",
      yearsAttendanceQuery(new Date(2023, 5, 1), new Date(2024, 0, 1), false),
      "?initDate=2023-1-1&endDate=2024-12-31&totalStandardDiff=false",
    ],
    [
      "timer start without item type",
      timerStartStopQuery(42.454193, -8.6473223),
      "?latitude=42.454193&longitude=-8.6473223",
    ],
    [
      "timer stop with item type",
      timerStartStopQuery(1, 2, "TicketTask"),
      "?latitude=1.0&longitude=2.0&itemtype=TicketTask",
    ],
    [
      "waypoint with route and code, code encoded",
      waypointRouteQuery(waypoint, 3, "A&B"),
      "?glpi_task_id=12&zorv_task_id=12&type=2&latitude=42.5&longitude=-8.0&route_id=3&code=A%26B",
    ],
    [
      "waypoint with mileage, first kind",
      waypointMileageFirstQuery(waypoint, 1200),
      "?glpi_task_id=12&zorv_task_id=12&type=1&latitude=42.5&longitude=-8.0&mileage=1200",
    ],
    [
      "waypoint of a task, own id 0",
      waypointTaskQuery({ ...waypoint, typeFlag: false }, 0),
      "?glpi_task_id=12&zorv_task_id=12&type=1&latitude=42.5&longitude=-8.0",
    ],
    [
      "device registration, token and versions encoded",
      deviceRegistrationQuery({ pushToken: "ab:c/d+", appVersion: "2.7.0 (0000545)", osVersion: "14", osType: 1 }),
      "?token=ab%3Ac%2Fd%2B&version=2.7.0%20(0000545)&osversion=14&ostype=1&project_id=1",
    ],
  ])("%s", (_, builder, expected) => {
    expect(written(builder)).toBe(expected);
  });

  it("builders follow the separator rule after another parameter", () => {
    expect(written(linkedTicketsQuery(1, 5), true)).toMatch(/^&searchText\[tickets_id_1\]=5/);
  });

  it("id list A always begins with a question mark; list B leaves its first parameter empty", () => {
    expect(written(idListQueryA([3, 4]), true)).toBe("?ids[]=3&ids[]=4");
    expect(written(idListQueryB([3, 4]))).toBe("?&ids[]=3&ids[]=4");
  });

  it("real numbers are written shortest, with a decimal point", () => {
    expect([42, -8.6473223, 0.1 + 0.2, 1e-7, 42.454193].map(formatReal)).toEqual([
      "42.0",
      "-8.6473223",
      "0.30000000000000004",
      "0.0000001",
      "42.454193",
    ]);
  });
});
