/**
 * Recording of the server replies a self-test sign-in meets, for the diagnosis report. Personal and secret fields are
 * replaced by the masking text before anything is kept, so the report can be mailed to the maker's team.
 */

import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import type { ApiResponse } from "../request/api-response";
import type { SelfTestResults } from "./self-test-results";

export const MASKING_TEXT = "** anonymized **";

const STEP_3_CONFIG_FIELDS = [
  "admin_email",
  "admin_email_name",
  "admin_reply",
  "smtp_username",
  "smtp_sender",
  "from_email",
  "from_email_name",
  "instance_uuid",
  "registration_uuid",
  "notification_uuid",
] as const;

/** The steps whose reply has a state of its own on the screen. */
const REPLY_STEPS = new Set([1, 3, 5, 7]);

/**
 * Names of members that hold a secret wherever they appear: session and push tokens, passwords ("smtp_passwd"), keys
 * ("glpinetwork_registration_key"), cookies, the vault's cipher, and phone numbers. Masked in every recorded reply on
 * top of the fixed fields; a harmless setting caught by the names is a small loss next to a leaked secret.
 */
const SECRET_MEMBER = /token|pass|secret|cookie|cypher|cipher|(^|_)key$|phone|mobile/i;

function maskSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const masked: JsonObject = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = SECRET_MEMBER.test(key) && inner !== null && inner !== "" ? MASKING_TEXT : maskSecrets(inner);
  }
  return masked;
}

function maskFixedFields(step: number, content: JsonValue): JsonValue {
  if (!isJsonObject(content)) return content;
  if (step === 1) {
    // A reply without "session" holds no session id to mask; nothing is added for it.
    const session = content.session;
    return {
      ...content,
      session_token: MASKING_TEXT,
      ...(isJsonObject(session) ? { session: { ...session, valid_id: MASKING_TEXT } } : {}),
    };
  }
  if (step === 3) {
    const config = content.cfg_glpi;
    if (!isJsonObject(config)) return content;
    const maskedConfig: JsonObject = { ...config };
    for (const field of STEP_3_CONFIG_FIELDS) maskedConfig[field] = MASKING_TEXT;
    return { ...content, cfg_glpi: maskedConfig };
  }
  return content;
}

/** The recorded form of a successful reply's text: decoded when it is JSON, masked either way. */
export function maskedReplyContent(step: number, text: string): JsonValue {
  let content: JsonValue;
  try {
    content = decodeJsonOrdered(text);
  } catch {
    // A reply that is no JSON is kept as it came; it may still hold a token, so text that is one is not kept.
    return SECRET_MEMBER.test(text) ? MASKING_TEXT : text;
  }
  return maskSecrets(maskFixedFields(step, content));
}

/**
 * The recorded form of a failed reply's text: decoded when it is JSON (GLPI's error pair, a plugin's error map), with
 * secrets masked by member name; text that is no JSON (a proxy's error page) as it came, for the report's reader.
 */
export function failedReplyContent(text: string): JsonValue {
  try {
    return maskSecrets(decodeJsonOrdered(text));
  } catch {
    return text;
  }
}

/** Shorter values are no secret worth the damage: masking "abc" would cut up every word of the report. */
const MIN_SECRET_LENGTH = 4;

/**
 * `text` with every occurrence of the given secrets (the typed password, the session and application tokens) masked,
 * also where JSON escaping changed them. Replies are masked by member name when recorded; this catches a secret a
 * server echoes in a failed reply's raw text or under a harmless name.
 */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  let masked = text;
  const forms = secrets
    .filter((secret) => secret.length >= MIN_SECRET_LENGTH)
    .flatMap((secret) => [secret, JSON.stringify(secret).slice(1, -1)])
    // The longest first, so a secret inside another is not masked in part before the other is.
    .sort((a, b) => b.length - a.length);
  for (const form of forms) masked = masked.replaceAll(form, MASKING_TEXT);
  return masked;
}

/** Records the reply of step `step`; does nothing outside a self-test run (the caller checks the session flag). */
export function recordSelfTestReply(results: SelfTestResults, response: ApiResponse, step: number): void {
  if (response.hasError) {
    results.recordFailure(response.statusCode, response.text);
    results.putResult(step, { status: response.statusCode, content: failedReplyContent(response.text) });
    if (REPLY_STEPS.has(step)) results.setStepState(step, 3);
    return;
  }
  results.putResult(step, { status: response.statusCode, content: maskedReplyContent(step, response.text) });
  if (REPLY_STEPS.has(step)) results.setStepState(step, 2);
}

/** Marks a step as running (steps 1 to 8). */
export function markSelfTestStepRunning(results: SelfTestResults, step: number): void {
  if (step >= 1 && step <= 8) results.setStepState(step, 1);
}

/** The outcome of a step that is no reply (a parsing step, or a failure met on the way). */
export function recordSelfTestStepResult(results: SelfTestResults, step: number, failure: unknown): void {
  // Only steps 1 to 8 have a state on the screen; any step's outcome goes into the report.
  const shown = step >= 1 && step <= 8;
  if (failure === undefined) {
    if (shown) results.setStepState(step, 2);
    results.putResult(step, { status: "Ok" });
    return;
  }
  const text = failureText(failure);
  if (shown) results.setStepState(step, 3);
  results.recordFailure(undefined, text);
  results.putResult(step, { status: "Fail", content: text });
}
