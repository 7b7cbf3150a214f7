/** GLPI answers every failure as a two-element array [CODE, message] with the HTTP status set. */

interface ErrorDef {
  /**
   * The partial codes carry 207, so an entry here is not always a 4xx or 5xx.
   */
  status: number;
  message: string;
  /** GLPI appends "; view documentation in your browser at {api}/#CODE" unless the call site turns it off. */
  documented: boolean;
}

/**
 * "as const" keeps the literal keys that GlpiErrorCode is built from, while "satisfies" still
 * checks the entries against ErrorDef: one without "documented" does not compile.
 */
export const GLPI_ERRORS = {
  ERROR_SESSION_TOKEN_MISSING: {
    status: 400,
    message: "parameter session_token is missing or empty",
    documented: true,
  },
  ERROR_SESSION_TOKEN_INVALID: { status: 401, message: "session_token seems invalid", documented: false },
  ERROR_APP_TOKEN_PARAMETERS_MISSING: { status: 400, message: "missing parameter app_token", documented: true },
  ERROR_WRONG_APP_TOKEN_PARAMETER: { status: 400, message: "parameter app_token seems wrong", documented: true },
  ERROR_LOGIN_PARAMETERS_MISSING: {
    status: 400,
    message: "parameter(s) login, password or user_token are missing",
    documented: true,
  },
  ERROR_GLPI_LOGIN_USER_TOKEN: { status: 401, message: "parameter user_token seems invalid", documented: false },
  ERROR_GLPI_LOGIN: { status: 401, message: "Incorrect username or password", documented: false },
  ERROR_ITEM_NOT_FOUND: { status: 404, message: "Item not found", documented: false },
  ERROR_RIGHT_MISSING: { status: 403, message: "You don't have permission to perform this action.", documented: false },
  ERROR_BAD_ARRAY: { status: 400, message: "input parameter must be an array of objects", documented: true },
  ERROR_METHOD_NOT_ALLOWED: { status: 405, message: "Method Not Allowed", documented: true },
  ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM: {
    status: 400,
    message: "resource not found or not an instance of CommonDBTM",
    documented: true,
  },
  ERROR_RESOURCE_MISSING: { status: 400, message: "missing resource", documented: true },
  ERROR_JSON_PAYLOAD_INVALID: { status: 400, message: "JSON payload seems not valid", documented: false },
  ERROR_JSON_PAYLOAD_FORBIDDEN: {
    status: 400,
    message: "GET Request should not have json payload (http body)",
    documented: true,
  },
  ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE: { status: 400, message: "The file seems too big", documented: false },
  ERROR_RANGE_EXCEED_TOTAL: { status: 400, message: "Provided range exceed total count of data", documented: true },
  ERROR: { status: 400, message: "Bad Request", documented: true },
  ERROR_SQL: { status: 500, message: "Unexpected SQL Error : ", documented: false },
  ERROR_GLPI_ADD: { status: 400, message: "Failed to add item", documented: false },
  ERROR_GLPI_UPDATE: { status: 400, message: "Failed to update item", documented: false },
  ERROR_GLPI_DELETE: { status: 400, message: "Failed to delete item", documented: false },
  ERROR_GLPI_PARTIAL_ADD: { status: 207, message: "Some items failed to be added", documented: false },
  ERROR_GLPI_PARTIAL_UPDATE: { status: 207, message: "Some items failed to be updated", documented: false },
  ERROR_GLPI_PARTIAL_DELETE: { status: 207, message: "Some items failed to be deleted", documented: false },
} as const satisfies Record<string, ErrorDef>;

/**
 * Derived from the table, so a new code needs only a new entry there, and a misspelt code at a
 * throw is a type error.
 */
export type GlpiErrorCode = keyof typeof GLPI_ERRORS;

/** Thrown anywhere in a handler; the error handler turns it into GLPI's reply. */
export class GlpiError extends Error {
  /**
   * The order matters to bulk callers: to pass results without a detail, they must give undefined
   * as the second argument.
   */
  constructor(
    readonly code: GlpiErrorCode,
    /** Replaces the table's message (GLPI words some errors per call, e.g. the range total). */
    readonly detail?: string,
    /** Bulk operations put the per-item results in the second element. */
    readonly results?: unknown,
  ) {
    // Results do not reach the Error's own message, which stays the detail or the table's text. An
    // empty detail is kept, since only null or undefined falls back.
    super(detail ?? GLPI_ERRORS[code].message);
  }

  /**
   * Looked up by code alone, so neither a detail nor results can change it: ERROR_GLPI_PARTIAL_ADD
   * gives 207 whatever it carries.
   */
  get status(): number {
    return GLPI_ERRORS[this.code].status;
  }

  /**
   * Expects apiUrl without a trailing slash, because the documentation suffix adds "/#" itself.
   */
  body(apiUrl: string): [string, unknown] {
    // Compared with undefined, so null or an empty list still goes out as results. Returning here
    // also skips the detail and the documentation suffix.
    if (this.results !== undefined) return [this.code, this.results];
    const def: ErrorDef = GLPI_ERRORS[this.code];
    const message = this.detail ?? def.message;
    // The suffix follows the code, not the origin of the text, so a detail gets it too:
    // ERROR_BAD_ARRAY with detail "x" starts "x; view documentation", while ERROR_ITEM_NOT_FOUND
    // is sent as plain "Item not found".
    return [
      this.code,
      def.documented ? `${message}; view documentation in your browser at ${apiUrl}/#${this.code}` : message,
    ];
  }
}
