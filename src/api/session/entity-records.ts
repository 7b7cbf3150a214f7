/**
 * Readers of the entity and profile maps inside GLPI's session answers. A profile's "entities" comes as a map keyed by
 * entity id or as a list, depending on the GLPI version; the first entity, in the server's order, tells whether the
 * profile is recursive.
 */

import { textForm } from "../../core/enums/json-values";
import { isJsonObject, type JsonValue, orderedValues } from "../../core/text/ordered-json";
import { member, requireInt, requireText } from "./json-fields";
import { parseInteger } from "./parse-integer";
import { EntityOption, SessionProfile } from "./session-records";
import { unescapeHtmlBrackets } from "./text";

/** One entity map: "id" a whole number, "name" a text (unescaped), recursive only when "is_recursive" is 1. */
export function parseEntityRecord(map: JsonValue): EntityOption {
  const id = requireInt(member(map, "id"), "id");
  const name = unescapeHtmlBrackets(requireText(member(map, "name"), "name"));
  return new EntityOption(id, name, member(map, "is_recursive") === 1);
}

function entityValues(entities: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(entities)) return entities;
  if (isJsonObject(entities)) return orderedValues(entities);
  throw new TypeError(`"entities" is ${entities === undefined ? "absent" : textForm(entities)}, not a map or a list`);
}

/** The first entity of a profile's "entities"; a profile without any fails. */
export function readFirstEntity(entities: JsonValue | undefined): EntityOption {
  const first = entityValues(entities)[0];
  if (first === undefined) throw new RangeError("the profile lists no entity");
  return parseEntityRecord(first);
}

/** One pair of the session's "glpiprofiles": the key is the profile id. */
export function parseProfileEntry(key: string, map: JsonValue): SessionProfile {
  const id = parseInteger(key);
  const name = textForm(member(map, "name"));
  const first = readFirstEntity(member(map, "entities"));
  return new SessionProfile(id, name, first.isRecursive);
}
