/**
 * What the user's card shows of a GLPI user record and its e-mail rows: the name lines, the address, the telephone
 * numbers and the last sign-in, and the links it may open. Only "tel:" and "mailto:" links are made, and only from
 * values that fit them.
 */

import { userFullName } from "../../../../api/users/user-names";
import { ZorvDate } from "../../../../core/enums/enums";
import { isValidEmail } from "../../../../core/text/email";
import { formatDateForDisplay } from "../../../../core/text/format-date";
import type { JsonValue } from "../../../../core/text/ordered-json";
import type { UserCardLines } from "../../../../core/views/user-card";

type JsonRecord = { readonly [key: string]: JsonValue };

function text(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** A dialler link: the number without the blanks and separators people write into it. */
export function telephoneLink(number: string): string | undefined {
  const dialled = number.replace(/[\s().-]/g, "");
  return /^\+?[0-9*#,;]+$/.test(dialled) ? `tel:${dialled}` : undefined;
}

const isRecord = (value: JsonValue): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The address to write to: the user's default e-mail row ("is_default" 1), else the first row, that holds a valid
 * address; without one, the login when it is an address itself.
 */
export function mailAddressOf(login: string, emailRows: readonly JsonValue[]): string | undefined {
  const rows = emailRows.filter(isRecord);
  const ordered = [...rows.filter((row) => text(row.is_default) === "1"), ...rows];
  for (const row of ordered) {
    const address = text(row.email).trim();
    if (isValidEmail(address)) return address;
  }
  return isValidEmail(login) ? login : undefined;
}

export function contactLines(record: JsonRecord, emailRows: readonly JsonValue[] = []): UserCardLines {
  const first = text(record.firstname);
  const last = text(record.realname);
  const login = text(record.name);
  const full = userFullName(record);
  const loginOnly = full === "" || (last === "" && first === login);
  const phones = ["phone", "phone2", "mobile"].flatMap((key) => {
    const number = text(record[key]).trim();
    const link = number === "" ? undefined : telephoneLink(number);
    return link === undefined ? [] : [{ number, link }];
  });
  const lastLoginValue = record.last_login;
  let lastLogin: string | undefined;
  if (lastLoginValue !== undefined && lastLoginValue !== null) {
    try {
      lastLogin = formatDateForDisplay(lastLoginValue, ZorvDate.yMMMd, { withTime: true, withSeconds: true });
    } catch {
      lastLogin = "– – –";
    }
  }
  const address = mailAddressOf(login, emailRows);
  return {
    fullName: loginOnly ? undefined : full,
    login,
    mail: address === undefined ? undefined : { address, link: `mailto:${address}` },
    phones,
    lastLogin,
  };
}
