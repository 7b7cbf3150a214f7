/**
 * Readers of a plugin reply's required fields: a text, and a local wall-clock date-time read without zone conversion.
 * Each reply kind fails with its own error naming the field, so the readers take that error's maker.
 */
import type { JsonObject } from "../../core/text/ordered-json";
import { parseLocalDateTime } from "./local-date-time";

export type FieldFailure = (field: string) => Error;

export function replyFieldReaders(fail: FieldFailure) {
  const textField = (map: JsonObject, key: string): string => {
    const value = map[key];
    if (typeof value !== "string") throw fail(key);
    return value;
  };
  const dateField = (map: JsonObject, key: string): number => {
    const moment = parseLocalDateTime(textField(map, key));
    if (moment === undefined) throw fail(key);
    return moment;
  };
  return { textField, dateField };
}
