/** The texts of a task's header and general information, read from the plugin's task reply. */

import { textForm } from "../../core/enums/json-values";
import type { JsonObject } from "../../core/text/ordered-json";
import { cleanedText, wholeNumberOf } from "./json-values";

export interface InterventionHeader {
  readonly interventionType: number;
  /** The text of the value, "null" when the reply has none. */
  readonly interventionName: string;
  readonly ticketTitle: string;
  readonly taskContent: string;
  readonly technicianName: string;
  readonly driverName: string;
  readonly helper: string;
  readonly assignedName: string;
  readonly vehiclePlate: string;
  readonly agency: string;
  /** Always empty, so the rows that show them stay hidden. */
  readonly clientName: string;
  readonly clientContact: string;
  readonly clientPhone: string;
  readonly location: string;
  readonly entity: string;
  readonly itemName: string;
  readonly itemId: string;
  readonly itemModelName: string;
  readonly itemSerial: string;
  readonly itemTypeName: string;
  readonly contractName: string;
  readonly contractNum: string;
}

/** `technicianName` is the signed-in user's friendly name. */
export function parseInterventionHeader(taskReply: JsonObject, technicianName: string): InterventionHeader {
  const text = (key: string) => cleanedText(taskReply[key]);
  return {
    interventionType: wholeNumberOf(taskReply.ticket_intervention_type),
    interventionName: textForm(taskReply.ticket_intervention_name),
    ticketTitle: text("ticket_title"),
    taskContent: text("task_content"),
    technicianName,
    driverName: text("driver_name"),
    helper: text("helper"),
    assignedName: text("assigned_name"),
    vehiclePlate: text("vehicle_plate"),
    agency: text("agency"),
    clientName: "",
    clientContact: "",
    clientPhone: "",
    location: text("ticket_location"),
    entity: text("ticket_entity"),
    itemName: text("item_name"),
    itemId: text("item_id"),
    itemModelName: text("item_model_name"),
    itemSerial: text("item_serial"),
    itemTypeName: text("item_type_name"),
    contractName: text("contract_name"),
    contractNum: text("contract_num"),
  };
}
