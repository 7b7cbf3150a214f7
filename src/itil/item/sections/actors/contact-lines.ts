/**
 * What the user information sheet shows of a GLPI user record: the name lines, the telephone numbers and the last
 * sign-in, and the links it may open. Only "tel:" and "mailto:" links are made, and only from values that fit them.
 */
import { ZorvDate } from "../../../../core/enums/enums";
import { isValidEmail } from "../../../../core/text/email";
import type { JsonValue } from "../../../../core/text/ordered-json";
import { formatDateForDisplay } from "../../format-date";

export interface ContactLines {
  /** "first name last name"; absent when only the login is shown. */
  readonly fullName: string | undefined;
  readonly login: string;
  /** "mailto:" and the login when the login is an e-mail address. */
  readonly mailLink: string | undefined;
  /** "phone", "phone2" and "mobile", in that order, those that hold a number. */
  readonly phones: readonly { readonly number: string; readonly link: string }[];
  /** The last sign-in as shown; absent when the record has none. */
  readonly lastLogin: string | undefined;
}

function text(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** A dialler link: the number without the blanks and separators people write into it. */
export function telephoneLink(number: string): string | undefined {
  const dialled = number.replace(/[\s().-]/g, "");
  return /^\+?[0-9*#,;]+$/.test(dialled) ? `tel:${dialled}` : undefined;
}

export function contactLines(record: { readonly [key: string]: JsonValue }): ContactLines {
  const first = text(record.firstname);
  const last = text(record.realname);
  const login = text(record.name);
  const joined = `${first} ${last}`.trim();
  const loginOnly = joined === "" || (last === "" && first === login);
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
  return {
    fullName: loginOnly ? undefined : `${first} ${last}`,
    login,
    mailLink: isValidEmail(login) ? `mailto:${login}` : undefined,
    phones,
    lastLogin,
  };
}
