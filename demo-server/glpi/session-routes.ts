import { randomBytes } from "node:crypto";
import type { DemoContext } from "../context.ts";
import { isMap } from "../json.ts";
import { checkAppToken, requireSession } from "./access.ts";
import { type ApiCall, type ApiReply, header, ok } from "./call.ts";
import { entityName, entityTree, profileEntities, profileLinks } from "./entities.ts";
import { GlpiError } from "./errors.ts";
import { activeProfileOf, fullSession } from "./full-session.ts";
import { flagOf, textOf } from "./query.ts";
import type { Session } from "./sessions.ts";

/** The user's login and password from "Authorization: Basic", or the login/password query parameters. */
function credentials(call: ApiCall): { login: string; password: string } | { userToken: string } | null {
  const auth = header(call, "authorization") ?? "";
  const basic = /^Basic\s+(.+)$/i.exec(auth);
  if (basic?.[1]) {
    const decoded = Buffer.from(basic[1], "base64").toString("utf8");
    const colon = decoded.indexOf(":");
    if (colon > 0) return { login: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
    return null;
  }
  const userToken = /^user_token\s+(.+)$/i.exec(auth)?.[1] ?? textOf(call.query.user_token);
  if (userToken) return { userToken: userToken.trim() };
  const login = textOf(call.query.login);
  const password = textOf(call.query.password);
  return login && password !== undefined ? { login, password } : null;
}

function findUserId(ctx: DemoContext, call: ApiCall): number {
  const given = credentials(call);
  if (!given) throw new GlpiError("ERROR_LOGIN_PARAMETERS_MISSING");
  if ("userToken" in given) {
    const account = Object.values(ctx.settings.accounts).find((a) => a.userToken === given.userToken);
    const user = account && ctx.store.find("User", (row) => row.name === account.login);
    if (!user) throw new GlpiError("ERROR_GLPI_LOGIN_USER_TOKEN");
    return user.id;
  }
  const user = ctx.store.find("User", (row) => row.name === given.login && row.is_active === 1);
  const expected = ctx.passwords.get(given.login);
  if (!user || expected === undefined || expected !== given.password) throw new GlpiError("ERROR_GLPI_LOGIN");
  return user.id;
}

/** A new session starts on the user's default profile and that profile's first entity link. */
export function openSession(ctx: DemoContext, userId: number): Session {
  const user = ctx.store.get("User", userId);
  const links = profileLinks(ctx.store, userId);
  const link = links.find((row) => row.profiles_id === user?.profiles_id) ?? links[0];
  if (!link)
    throw new GlpiError(
      "ERROR_GLPI_LOGIN",
      "You don't have access to this application because your account was deactivated or removed",
    );
  return ctx.sessions.open({
    userId,
    profileId: Number(link.profiles_id),
    entityId: Number(link.entities_id),
    recursive: link.is_recursive === 1,
  });
}

function initSession(call: ApiCall): ApiReply {
  checkAppToken(call);
  const session = openSession(call.ctx, findUserId(call.ctx, call));
  const body: Record<string, unknown> = { session_token: session.token };
  if (flagOf(call.query.get_full_session, false)) body.session = fullSession(call.ctx, session);
  return ok(body, 200, { "set-cookie": `${sessionCookieName()}=${session.token}; path=/; HttpOnly; SameSite=Lax` });
}

/** GLPI names its cookie "glpi_" and a hash of its install path. */
export function sessionCookieName(): string {
  return "glpi_8f3a1c2b9d4e5f60718293a4b5c6d7e8";
}

function changeActiveProfile(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const input = isMap(call.body) ? call.body : {};
  const profileId = Number(input.profiles_id);
  if (input.profiles_id === undefined || !Number.isInteger(profileId)) throw new GlpiError("ERROR_BAD_ARRAY");
  const link = profileLinks(call.ctx.store, session.userId).find((row) => row.profiles_id === profileId);
  if (!link) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  session.profileId = profileId;
  session.entityId = Number(link.entities_id);
  session.recursive = link.is_recursive === 1;
  return ok(true);
}

function changeActiveEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const input = isMap(call.body) ? call.body : {};
  const reachable = profileEntities(call.ctx.store, session.userId, session.profileId);
  const raw = input.entities_id ?? "all";
  const recursive =
    input.is_recursive === true ||
    input.is_recursive === 1 ||
    input.is_recursive === "1" ||
    input.is_recursive === "true";
  if (raw === "all") {
    const top = reachable[0];
    if (top === undefined) throw new GlpiError("ERROR");
    session.entityId = top;
    session.recursive = true;
    return ok(true);
  }
  const entityId = Number(raw);
  if (!Number.isInteger(entityId) || !reachable.includes(entityId)) throw new GlpiError("ERROR");
  session.entityId = entityId;
  session.recursive = recursive;
  return ok(true);
}

function getMyEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const recursive = flagOf(call.query.is_recursive, false);
  const ids = new Set<number>();
  for (const link of profileLinks(call.ctx.store, session.userId)) {
    const entity = Number(link.entities_id);
    for (const id of recursive ? entityTree(call.ctx.store, entity) : [entity]) ids.add(id);
  }
  const myentities = [...ids].sort((a, b) => a - b).map((id) => ({ id, name: entityName(call.ctx.store, id) }));
  return ok({ myentities });
}

function getActiveEntities(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const ids = session.recursive ? entityTree(call.ctx.store, session.entityId) : [session.entityId];
  return ok({
    active_entity: {
      id: session.entityId,
      active_entity_recursive: session.recursive,
      active_entities: ids.map((id) => ({ id })),
    },
  });
}

function getMyProfiles(call: ApiCall): ApiReply {
  const session = requireSession(call);
  const seen = new Set<number>();
  const myprofiles = [];
  for (const link of profileLinks(call.ctx.store, session.userId)) {
    const id = Number(link.profiles_id);
    if (seen.has(id)) continue;
    seen.add(id);
    const profile = call.ctx.store.get("Profile", id);
    myprofiles.push({
      ...profile,
      entities: profileLinks(call.ctx.store, session.userId)
        .filter((row) => row.profiles_id === id)
        .map((row) => ({
          id: Number(row.entities_id),
          name: entityName(call.ctx.store, Number(row.entities_id)),
          is_recursive: Number(row.is_recursive),
        })),
    });
  }
  return ok({ myprofiles });
}

const PRIORITY_COLOURS = ["#fff2f2", "#ffe0e0", "#ffcece", "#ffbfbf", "#ffadad", "#ff5555"];

function getGlpiConfig(call: ApiCall): ApiReply {
  requireSession(call);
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

const RESET_SENT =
  "An email has been sent to your email address. The email contains information for reset your password.";

/** GLPI's password recovery: an e-mail asks for a token; the token and a new password reset it. */
function lostPassword(call: ApiCall): ApiReply {
  checkAppToken(call);
  if (header(call, "session-token")) throw new GlpiError("ERROR", "A session is active");
  const input = isMap(call.body) ? call.body : {};
  const email = typeof input.email === "string" ? input.email.trim().toLowerCase() : "";
  if (email === "") throw new GlpiError("ERROR", "email parameter missing");
  const address = call.ctx.store.find("UserEmail", (row) => String(row.email).toLowerCase() === email);
  const user = address && call.ctx.store.get("User", Number(address.users_id));
  if (!user) throw new GlpiError("ERROR", "Email address not found.");
  if (input.password_forget_token === undefined) {
    const token = randomBytes(20).toString("hex");
    call.ctx.mails.push({ email, token });
    return ok([RESET_SENT]);
  }
  const mail = [...call.ctx.mails].reverse().find((m) => m.email === email);
  if (!mail || mail.token !== input.password_forget_token) {
    throw new GlpiError("ERROR", "Your password reset request has expired or is invalid. Please renew it.");
  }
  if (typeof input.password !== "string" || input.password === "") throw new GlpiError("ERROR", "Password is empty");
  call.ctx.passwords.set(String(user.name), input.password);
  call.ctx.mails = call.ctx.mails.filter((m) => m !== mail);
  return ok(["Reset password successful."]);
}

/** GLPI's session endpoints and the methods each answers. */
export const SESSION_ENDPOINTS: Record<string, { methods: string[]; handle: (call: ApiCall) => ApiReply }> = {
  initSession: { methods: ["GET", "POST"], handle: initSession },
  killSession: {
    methods: ["GET"],
    handle: (call) => {
      const session = requireSession(call);
      call.ctx.sessions.close(session.token);
      return ok(true);
    },
  },
  getFullSession: { methods: ["GET"], handle: (call) => ok({ session: fullSession(call.ctx, requireSession(call)) }) },
  getActiveProfile: {
    methods: ["GET"],
    handle: (call) => ok({ active_profile: activeProfileOf(call.ctx, requireSession(call)) }),
  },
  getMyProfiles: { methods: ["GET"], handle: getMyProfiles },
  changeActiveProfile: { methods: ["POST"], handle: changeActiveProfile },
  getMyEntities: { methods: ["GET"], handle: getMyEntities },
  getActiveEntities: { methods: ["GET"], handle: getActiveEntities },
  changeActiveEntities: { methods: ["POST"], handle: changeActiveEntities },
  getGlpiConfig: { methods: ["GET"], handle: getGlpiConfig },
  lostPassword: { methods: ["PUT", "PATCH"], handle: lostPassword },
};
