/*
 * Handles the session side of the API: signing in and out, switching profile and entities, reading
 * the configuration and resetting a password. SESSION_ENDPOINTS maps endpoint names to handlers.
 * initSession turns credentials into a user and then into a session, and the other handlers reach
 * that session through requireSession, except lostPassword, which refuses to run while one is
 * live. The handlers share the sessions, passwords and mails held in the context. A reset writes
 * the same password map that sign-in reads, so the new password counts from the next sign-in.
 */
import { randomBytes } from "node:crypto";
import { isMap, type JsonMap } from "../base/json.ts";
import { profileById } from "../seed/rights.ts";
import { checkAppToken, requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, header, ok } from "./call.ts";
import type { DemoContext } from "./context.ts";
import {
  activeEntityIds,
  entityName,
  entityTree,
  profileEntityList,
  profileLinks,
  userProfileIds,
} from "./entities.ts";
import { GlpiError } from "./errors.ts";
import { activeProfileOf, fullSession, profilesOf } from "./full-session.ts";
import { passwordPolicyMessage, passwordPolicyProblems } from "./password-policy.ts";
import { flagOf, textOf } from "./query.ts";
import { changeActiveEntities as changeActiveEntitiesOf, changeProfile } from "./session-state.ts";
import type { Session } from "./sessions.ts";

/**
 * What GLPI reads to sign in: a user token (the "Authorization: user_token" header or the query) wins; otherwise
 * login and password from Basic authentication or the query, both non-empty.
 */
function credentials(call: ApiCall): { login: string; password: string } | { userToken: string } | null {
  const auth = header(call, "authorization") ?? "";
  // The token is the second word of the header. With nothing after "user_token", the query
  // parameter is used instead.
  const userToken = (auth.includes("user_token") ? auth.split(" ")[1] : undefined) ?? textOf(call.query.user_token);
  if (userToken) return { userToken: userToken.trim() };
  let login = textOf(call.query.login);
  let password = textOf(call.query.password);
  const basic = /^Basic\s+(.+)$/i.exec(auth);
  // A readable Basic header replaces both query values, so a login from one source is never paired
  // with a password from the other.
  if (basic?.[1]) {
    const decoded = Buffer.from(basic[1], "base64").toString("utf8");
    // The split is at the first colon, because a password may contain colons itself: "ann:a:b"
    // gives login "ann" and password "a:b". Without a colon, the query values stay in place.
    const colon = decoded.indexOf(":");
    if (colon >= 0) {
      login = decoded.slice(0, colon);
      password = decoded.slice(colon + 1);
    }
  }
  return login && password ? { login, password } : null;
}

/**
 * Each way to fail has its own error code: nothing usable was sent, the token is unknown, or the
 * login was refused.
 */
function findUserId(ctx: DemoContext, call: ApiCall): number {
  const given = credentials(call);
  if (!given) throw new GlpiError("ERROR_LOGIN_PARAMETERS_MISSING");
  if ("userToken" in given) {
    // Tokens belong to the configured accounts, not to the user rows, so the account's login is
    // used to find the row.
    const account = Object.values(ctx.settings.accounts).find((a) => a.userToken === given.userToken);
    const user = account && ctx.store.find("User", (row) => row.name === account.login);
    if (!user) throw new GlpiError("ERROR_GLPI_LOGIN_USER_TOKEN");
    return user.id;
  }
  const user = ctx.store.find("User", (row) => row.name === given.login && row.is_active === 1);
  const expected = ctx.passwords.get(given.login);
  // An unknown login, an inactive user and a wrong password share one code, so the reply does not
  // tell them apart.
  if (!user || expected === undefined || expected !== given.password) throw new GlpiError("ERROR_GLPI_LOGIN");
  return user.id;
}

/** GLPI starts on the user's default profile when they have it, else on their first profile by name. */
export function openSession(ctx: DemoContext, userId: number): Session {
  const user = ctx.store.get("User", userId);
  const profiles = userProfileIds(ctx.store, userId, (id) => profileById(id)?.name ?? "");
  // The user's default profile counts only while it is among the profiles they hold; otherwise the
  // first of the sorted list is taken.
  const profileId = profiles.find((id) => id === user?.profiles_id) ?? profiles[0];
  // A user without a profile is refused before a session is opened, so none is left behind.
  if (profileId === undefined)
    throw new GlpiError(
      "ERROR_GLPI_LOGIN",
      "You don't have access to this application because your account was deactivated or removed",
    );
  // The session has to exist first, because changeProfile works on an open one. It is the same
  // call that a later switch of profile makes.
  const session = ctx.sessions.open({ userId, profileId, entityId: 0, recursive: false });
  changeProfile(ctx, session, profileId);
  return session;
}

function initSession(call: ApiCall): ApiReply {
  // The application token is checked before the credentials are looked at.
  checkAppToken(call);
  const session = openSession(call.ctx, findUserId(call.ctx, call));
  const body: Record<string, unknown> = { session_token: session.token };
  if (flagOf(call.query.get_full_session, false)) body.session = fullSession(call.ctx, session);
  // The cookie carries the same token as the body, so a client can use either.
  return ok(body, 200, { "set-cookie": `${sessionCookieName()}=${session.token}; path=/; HttpOnly; SameSite=Lax` });
}

/** GLPI names its cookie "glpi_" and a hash of its install path. */
export function sessionCookieName(): string {
  // The name is a constant, so it stays the same from one start of the server to the next.
  return "glpi_8f3a1c2b9d4e5f60718293a4b5c6d7e8";
}

function changeActiveProfile(call: ApiCall): ApiReply {
  const session = requireSession(call);
  // A body that is not a JSON object counts as empty and so ends in the error below.
  const input = isMap(call.body) ? call.body : {};
  if (input.profiles_id === undefined || input.profiles_id === null) throw new GlpiError("ERROR");
  // Fractions are cut off, and anything that is not a number becomes 0, which then has to pass the
  // same check as any other id.
  const profileId = Math.trunc(Number(input.profiles_id)) || 0;
  // Only a profile linked to the user can be chosen. The check comes before the change, so a
  // refused request leaves the session as it was.
  if (!profileLinks(call.ctx.store, session.userId).some((row) => row.profiles_id === profileId)) {
    throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  }
  changeProfile(call.ctx, session, profileId);
  return ok(true);
}

/** A missing entity means "all"; "is_recursive" must be a JSON boolean; an entity out of reach answers false. */
function changeActiveEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const input = isMap(call.body) ? call.body : {};
  // A missing or null flag means false, while the text "true" is refused by the next line.
  const recursive = input.is_recursive ?? false;
  if (typeof recursive !== "boolean") throw new GlpiError("ERROR");
  // Only a missing key selects "all"; null or text that is not a number is read as entity 0.
  const target = input.entities_id === undefined ? "all" : Math.trunc(Number(input.entities_id)) || 0;
  return ok(changeActiveEntitiesOf(call.ctx, session, target, recursive));
}

/** The active profile's entities; with "is_recursive" each recursive one's descendants come first. */
function getMyEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const recursive = flagOf(call.query.is_recursive, false);
  const store = call.ctx.store;
  const myentities: { id: number; name: string }[] = [];
  for (const entity of profileEntityList(store, session.userId, session.profileId)) {
    if (entity.is_recursive === 1 && recursive) {
      for (const id of entityTree(store, entity.id)) {
        // The entity itself is skipped here because it is added after the loop; without the check
        // it would be listed twice.
        if (id !== entity.id) myentities.push({ id, name: entityName(store, id) });
      }
    }
    myentities.push({ id: entity.id, name: entityName(store, entity.id) });
  }
  return ok({ myentities });
}

function getActiveEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  return ok({
    active_entity: {
      id: session.entityId,
      active_entity_recursive: session.recursive,
      active_entities: activeEntityIds(call.ctx.store, session).map((id) => ({ id })),
    },
  });
}

/** Each of the session's profiles: its id, name and entities, and nothing else. */
function getMyProfiles(call: ApiCall): ApiReply {
  const session = requireSession(call);
  // The ids come back from the object as text and are turned into numbers, which the sort below
  // needs to find them in the order list.
  const myprofiles = Object.entries(profilesOf(call.ctx, session.userId)).map(([id, profile]) => ({
    id: Number(id),
    name: profile.name,
    entities: Object.values(profile.entities as JsonMap),
  }));
  // JSON keys that are numbers lose their order; GLPI lists the profiles by name.
  const order = userProfileIds(call.ctx.store, session.userId, (id) => profileById(id)?.name ?? "");
  // A profile's position in the name-ordered list is its sort key. With an order of [4, 2],
  // profile 4 comes first although its id is higher.
  myprofiles.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  return ok({ myprofiles });
}

/**
 * The position decides the key: the first colour becomes priority_1 and the sixth priority_6, so
 * the order must not change.
 */
const PRIORITY_COLOURS = ["#fff2f2", "#ffe0e0", "#ffcece", "#ffbfbf", "#ffadad", "#ff5555"];

function getGlpiConfig(call: ApiCall): ApiReply {
  // Nothing here is read from the session, but the configuration is given only to signed-in
  // callers.
  requireSession(call);
  // Removes the script name from the end of the API address to get the base address; an address
  // that ends differently is left as it is.
  const base = call.apiUrl.replace(/\/apirest\.php$/, "");
  return ok({
    cfg_glpi: {
      version: call.ctx.scenario.glpiVersion,
      dbversion: call.ctx.scenario.glpiVersion,
      url_base: base,
      url_base_api: call.apiUrl,
      root_doc: "",
      list_limit: 50,
      list_limit_max: 50,
      language: "en_GB",
      names_format: 0,
      planning_begin: "08:00:00",
      planning_end: "20:00:00",
      followup_private: "0",
      task_private: "0",
      documentcategories_id_forticket: "1",
      urgency_mask: "62",
      impact_mask: "62",
      ...Object.fromEntries(PRIORITY_COLOURS.map((colour, i) => [`priority_${i + 1}`, colour])),
      use_notifications: "1",
      notifications_mailing: "1",
      use_rich_text: 1,
      document_max_size: 2,
      time_step: 5,
      enable_api: 1,
      enable_api_login_credentials: 1,
      enable_api_login_external_token: 1,
      timezone: null,
    },
  });
}

/**
 * Sent only for versions before 10, where an unknown address gets an error and so this text can
 * confirm the sending.
 */
const RESET_SENT =
  "An email has been sent to your email address. The email contains information for reset your password.";
/** GLPI 10 and later answer this whether or not the address is known, so no address can be probed. */
const RESET_ASKED =
  "If the given email address match an exisiting GLPI user, you will receive an email containing the informations required to reset your password. Please contact your administrator if you do not receive any email.";

/** GLPI's password recovery: an e-mail asks for a token; the token and a new password reset it. */
function lostPassword(call: ApiCall): ApiReply {
  checkAppToken(call);
  // Only a live session counts, as GLPI looks for a signed-in user.
  const sessionToken = (header(call, "session-token") ?? textOf(call.query.session_token) ?? "").trim();
  // A token that no longer belongs to a session does not block the recovery, so a client with an
  // old one can still ask.
  if (sessionToken !== "" && call.ctx.sessions.get(sessionToken)) throw new GlpiError("ERROR", "A session is active");
  // Only the major version counts. It is compared as a number because as text "9" would rank above
  // "10".
  const glpi10 = Number(call.ctx.scenario.glpiVersion.split(".")[0]) >= 10;
  const input = isMap(call.body) ? call.body : {};
  // Both the given address and the stored one are lower-cased, so case does not matter. Anything
  // that is not text counts as missing.
  const email = typeof input.email === "string" ? input.email.trim().toLowerCase() : "";
  if (email === "") throw new GlpiError("ERROR", "email parameter missing");
  const address = call.ctx.store.find("UserEmail", (row) => String(row.email).toLowerCase() === email);
  const user = address && call.ctx.store.get("User", Number(address.users_id));
  // This has to come before the error below, or an unknown address would get a different answer
  // from a known one. It covers only the first step; a request that already brings a token goes on
  // to the error.
  if (!user && input.password_forget_token === undefined && glpi10) return ok([RESET_ASKED]);
  if (!user) throw new GlpiError("ERROR", "Email address not found.");
  // Without a token this is the first step: 20 random bytes become 40 hex digits, kept together
  // with the address until the second step.
  if (input.password_forget_token === undefined) {
    const token = randomBytes(20).toString("hex");
    call.ctx.mails.push({ email, token });
    return ok([glpi10 ? RESET_ASKED : RESET_SENT]);
  }
  // The latest mail to the address is the one compared. The list is copied first because reverse
  // would otherwise turn the stored one around.
  const mail = [...call.ctx.mails].reverse().find((m) => m.email === email);
  if (!mail || mail.token !== input.password_forget_token) {
    throw new GlpiError("ERROR", "Your password reset request has expired or is invalid. Please renew it.");
  }
  if (typeof input.password !== "string" || input.password === "") throw new GlpiError("ERROR", "Password is empty");
  // The policy applies only when the scenario switches it on; otherwise any password that is not
  // empty will do.
  const problems = call.ctx.scenario.passwordPolicy ? passwordPolicyProblems(input.password) : [];
  // GLPI keeps the token when the new password is refused, so the user can try another.
  if (problems.length > 0) throw new GlpiError("ERROR", passwordPolicyMessage(problems));
  // The key is the user's login name and not the e-mail address, because findUserId looks
  // passwords up by login.
  call.ctx.passwords.set(String(user.name), input.password);
  call.ctx.mails = call.ctx.mails.filter((m) => m !== mail);
  return ok(["Reset password successful."]);
}

/** GLPI's session endpoints; they answer any verb, except the password recovery (PUT or PATCH only). */
export const SESSION_ENDPOINTS: Record<string, { methods?: string[]; handle: (call: ApiCall) => ApiReply }> = {
  initSession: { handle: initSession },
  killSession: {
    // The session is looked up first, so a request without a valid one gets the usual error and
    // not a plain true.
    handle: (call) => {
      const session = requireSession(call);
      call.ctx.sessions.close(session.token);
      return ok(true);
    },
  },
  getFullSession: { handle: (call) => ok({ session: fullSession(call.ctx, requireSession(call)) }) },
  getActiveProfile: {
    handle: (call) => ok({ active_profile: activeProfileOf(call.ctx, requireSession(call)) }),
  },
  getMyProfiles: { handle: getMyProfiles },
  changeActiveProfile: { handle: changeActiveProfile },
  getMyEntities: { handle: getMyEntities },
  getActiveEntities: { handle: getActiveEntities },
  changeActiveEntities: { handle: changeActiveEntities },
  getGlpiConfig: { handle: getGlpiConfig },
  lostPassword: { methods: ["PUT", "PATCH"], handle: lostPassword },
};
