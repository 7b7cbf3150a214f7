/**
 * Sign-in and session establishment: a sign-in answer of GLPI becomes a working session. The token and the session
 * answers are stored, `SessionController` is filled, the GLPI configuration, the plugin list and the maker's plugin
 * configuration are read, the device is registered for push messages and the user's entities are loaded. During a
 * self-test run every step is marked and its server reply recorded (masked) for the diagnosis report.
 *
 * The reads after the sign-in answer need only its session token, so they are sent together and their answers applied
 * one by one in the order of the steps: an answer that stops the sign-in (an unusable configuration, a missing plugin)
 * leaves the later answers unread, and nothing of them is stored. The device registration is a write: it is sent only
 * once every step before it has been applied.
 */
import { defaultServerRecord } from "../../core/config/build-settings";
import { copyServerRecord, type ServerRecord } from "../../core/config/server-record";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { SecureStorageKey } from "../../platform/services";
import { ENDPOINTS, type Endpoint } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { type CredentialsPair, PreferencesStore } from "../preferences/preferences-store";
import {
  ApiResponse,
  apiClientMessageResponse,
  apiFailureResponse,
  apiOkResponse,
  clientText,
  NO_ANSWER_STATUS,
} from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { serverClock } from "../request/server-clock";
import { newKillSessionRequest, newLoginRequest, newMyEntitiesRequest } from "../request/session-requests";
import { switchActiveEntity } from "../session/entity-switch";
import { applyPluginConfiguration } from "../session/plugin-configuration";
import { buildServerBaseUrl } from "../session/server-address";
import { SessionController } from "../session/session-controller";
import {
  parseActiveEntity,
  parseFullSession,
  parseGlpiConfig,
  parseMyEntities,
  parsePluginList,
  parseProfileList,
  parseSessionProfile,
  readBasicInfo,
  sessionUserId,
  storeActiveProfile,
} from "../session/session-parsers";
import { resetSessionState } from "../session/session-reset";
import { storedCredentialsAreThisPages, storeMarkedCredentials } from "./credentials-mark";
import { registerDeviceForPush } from "./device-registration";
import { markSelfTestStepRunning, recordSelfTestReply, recordSelfTestStepResult } from "./self-test-recording";
import { ROAD_USER, ROAD_WORDS, type RoadWord, signInServices } from "./sign-in-context";

/** What a sign-in may be told besides the answer it completes. */
export interface SignInOptions {
  /**
   * The user this page is signed in as (a renewal): a session for anyone else, opened with a pair another page
   * stored, is ended at once and nothing of it is kept.
   */
  readonly expectedUserId?: number | undefined;
  /** Aborted when the user stopped waiting: the answers still to come are dropped unapplied. */
  readonly signal?: AbortSignal | undefined;
}

/** The stored pair is gone: this page's user signed out, here or in another page. */
export const SESSION_ENDED_KEY = "session_ended";
/** The stored pair is another user's: someone signed in in another page after this one. */
export const SESSION_ENDED_ELSEWHERE_KEY = "session_ended_elsewhere";

/** Whether a sign-in ended without one because this page's session can no longer be renewed. */
export function isSessionEndedAnswer(answer: ApiResponse): boolean {
  return answer.messageKey === SESSION_ENDED_KEY || answer.messageKey === SESSION_ENDED_ELSEWHERE_KEY;
}

export const PLUGIN_MISSING_PLUGIN = "Zorv eXtended must be installed and active. [Plugin]";
export const PLUGIN_MISSING_CONFIG = "Zorv eXtended must be installed and active. [Config]";
export const PLUGIN_MISSING_BASIC = "Zorv eXtended must be installed and active. [Basic]";

/** The step whose server call is in flight (3, 5 or 7), shared by every sign-in of the run. */
let stepUnderWay: 3 | 5 | 7 | undefined;

export function currentStepUnderWay(): number | undefined {
  return stepUnderWay;
}

class SignInFailure extends Error {
  override name = "SignInFailure";
}

/** The maker's plugin (or one of its parts) is not there: its fixed text is what the user reads. */
class PluginMissing extends SignInFailure {
  override name = "PluginMissing";
}

/** The user stopped waiting; what the sign-in still brings is dropped. */
class SignInAbandoned extends Error {
  override name = "SignInAbandoned";
}

function stopIfAbandoned(options: SignInOptions): void {
  if (options.signal?.aborted) throw new SignInAbandoned("The sign-in was abandoned");
}

/**
 * The answer a sign-in that failed on the way gives: the plugin's fixed text, or "unreadable answer" for what a parser
 * or a decoder raised (its own words name code, not anything the user can act on).
 */
export function signInFailureResponse(failure: unknown): ApiResponse {
  if (failure instanceof PluginMissing || failure instanceof SignInAbandoned)
    return apiFailureResponse(failure.message);
  return new ApiResponse(NO_ANSWER_STATUS, clientText("answer_unreadable"), false, "", "answer_unreadable");
}

function selfTest(session: SessionController) {
  return session.selfTestRunning ? signInServices().selfTestResults() : undefined;
}

/** Records quietly: a recording must never delay or stop a sign-in. */
function record(session: SessionController, work: (results: NonNullable<ReturnType<typeof selfTest>>) => void): void {
  const results = selfTest(session);
  if (results === undefined) return;
  try {
    work(results);
  } catch {
    // The diagnosis loses one line; the sign-in goes on.
  }
}

/** Records a step's outcome on the running self-test; outside a self-test run there is nothing to record into. */
export function recordSelfTestStep(step: number, failure?: unknown): void {
  const results = signInServices().selfTestResults();
  if (results !== undefined) recordSelfTestStepResult(results, step, failure);
}

/** Runs a step that is marked running, then passed or failed; a failure is raised again. */
async function markedStep<T>(session: SessionController, step: number, work: () => T | Promise<T>): Promise<T> {
  record(session, (r) => markSelfTestStepRunning(r, step));
  try {
    const value = await work();
    record(session, (r) => recordSelfTestStepResult(r, step, undefined));
    return value;
  } catch (failure) {
    record(session, (r) => recordSelfTestStepResult(r, step, failure));
    throw failure;
  }
}

/** A request step: marks it, records its reply, and names it as the step under way while its answer is awaited. */
async function replyStep(session: SessionController, step: 3 | 5 | 7, pending: Promise<ApiResponse>) {
  record(session, (r) => markSelfTestStepRunning(r, step));
  stepUnderWay = step;
  const answer = await pending;
  record(session, (r) => recordSelfTestReply(r, answer, step));
  stepUnderWay = undefined;
  return answer;
}

/**
 * A request sent ahead of its turn. An answer the sign-in never reads (an earlier step stopped it) must not surface
 * as an unhandled rejection; awaiting the promise still raises its failure in its turn.
 */
function sentAhead<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  return pending;
}

/**
 * The session answer with "session_token" set. Written into the server's text rather than re-encoded: encoding the
 * decoded object would move the id-keyed profile and entity maps into ascending order and lose the server's.
 */
export function withSessionToken(text: string, decoded: JsonObject, token: string): string {
  if (Object.hasOwn(decoded, "session_token")) {
    const copy: JsonObject = { ...decoded, session_token: token };
    return JSON.stringify(copy);
  }
  const member = `"session_token":${JSON.stringify(token)}`;
  const open = text.indexOf("{");
  return Object.keys(decoded).length === 0
    ? `{${member}}`
    : `${text.slice(0, open + 1)}${member},${text.slice(open + 1)}`;
}

function decodeMap(text: string, what: string) {
  const decoded = decodeJsonOrdered(text);
  if (!isJsonObject(decoded)) throw new SignInFailure(`The ${what} answer is not a map`);
  return decoded;
}

/**
 * A sign-in that succeeds seals the credentials pair before the home page opens: the sealing key is made (or read)
 * while the server's answers are awaited rather than after the last of them.
 */
function prepareSecureStore(): void {
  registry().tryFind(SecureStorageKey)?.prepare?.();
}

/**
 * Builds the session from a sign-in answer. `sessionToken` is given by the single-sign-on roads, whose answer is a
 * full-session answer without a token. Failures are raised (after the self-test has recorded them); the callers turn
 * them into a status-600 answer.
 */
export async function establishSession(
  answer: ApiResponse,
  sessionToken?: string,
  options: SignInOptions = {},
): Promise<ApiResponse> {
  stepUnderWay = undefined;
  prepareSecureStore();
  const store = findRegisteredController("ERR_CONT_0793", PreferencesStore);
  const session = findRegisteredController("ERR_CONT_0794", SessionController);
  const services = signInServices();
  // The store keeps each answer in memory at once and writes them to the device in the order given (a write never
  // fails to its caller): the steps go on without waiting for the device, and the sign-in ends, however it ends, once
  // all of them are written.
  const writes: Promise<boolean>[] = [];
  const keep = (key: string, value: string) => {
    writes.push(store.setString(key, value));
  };
  try {
    record(session, (r) => recordSelfTestReply(r, answer, 1));
    if (answer.hasError) return answer;
    stopIfAbandoned(options);

    // Each of these needs nothing but the session token: they leave as soon as it is read, while the session answer is
    // stored and parsed.
    const ahead = (entry: Endpoint<undefined>) => sentAhead(services.send(requestFor(entry).toHttpRequest()));
    const sendReadsAhead = () => ({
      config: ahead(ENDPOINTS.getGlpiConfig),
      plugins: ahead(ENDPOINTS.pluginList),
      defaults: ahead(ENDPOINTS.defaultConfig),
      basic: ahead(ENDPOINTS.basicInfo),
      entities: sentAhead(services.send(newMyEntitiesRequest().toHttpRequest())),
    });

    // Undefined when the session is another user's.
    const sent = await markedStep(session, 2, async () => {
      const decoded = decodeMap(answer.text, "session");
      let token: string;
      let text: string;
      if (sessionToken === undefined) {
        const given = decoded.session_token;
        if (typeof given !== "string") throw new SignInFailure('The sign-in answer has no "session_token"');
        token = given;
        text = answer.text;
      } else {
        token = sessionToken;
        text = withSessionToken(answer.text, decoded, sessionToken);
      }
      const userId = sessionUserId(decoded);
      if (options.expectedUserId !== undefined && userId !== undefined && userId !== options.expectedUserId) {
        // Not this page's user: the new session is no one's, so it ends here, and the stored one stays the other page's.
        await services.send(newKillSessionRequest(token).toHttpRequest()).catch(() => undefined);
        return undefined;
      }
      session.update({ sessionToken: token });
      serverClock.noteFullSession(answer.text);
      const reads = sendReadsAhead();
      writes.push(store.storeSessionToken(token));
      // The store keeps the answer without its token, which is sealed apart.
      keep(StoredKeys.fullSession, text);
      const cookieName = await services.readSessionCookieName(buildServerBaseUrl(session.serverRecord));
      keep(StoredKeys.cookieName, cookieName);
      session.update({ cookieName });
      parseFullSession(decoded, session);
      const profile = parseSessionProfile(decoded);
      const entity = parseActiveEntity(decoded);
      storeActiveProfile(profile);
      await switchActiveEntity(entity, { skipRefresh: true });
      session.update({ profiles: parseProfileList(decoded) });
      return reads;
    });
    if (sent === undefined) return apiClientMessageResponse(SESSION_ENDED_ELSEWHERE_KEY);
    const {
      config: configSent,
      plugins: pluginsSent,
      defaults: defaultsSent,
      basic: basicSent,
      entities: entitiesSent,
    } = sent;

    const config = await replyStep(session, 3, configSent);
    stopIfAbandoned(options);
    if (config.hasError) return config;
    await markedStep(session, 4, async () => {
      keep(StoredKeys.glpiConfig, config.text);
      let answer: ReturnType<typeof decodeJsonOrdered>;
      try {
        answer = decodeJsonOrdered(config.text);
      } catch (failure) {
        // A configuration that cannot be read at all is an unknown version too: the notice, not the parse error, shows.
        session.update({ serverVersionNotice: 3 });
        throw failure;
      }
      parseGlpiConfig(answer, session);
    });

    const plugins = await replyStep(session, 5, pluginsSent);
    stopIfAbandoned(options);
    if (plugins.hasError) throw new PluginMissing(PLUGIN_MISSING_PLUGIN);
    await markedStep(session, 6, async () => {
      keep(StoredKeys.plugins, plugins.text);
      const rows = decodeJsonOrdered(plugins.text);
      if (!Array.isArray(rows)) throw new SignInFailure("[PluginParser] the plugin list is not a list");
      parsePluginList(rows, session);
    });
    // Asked only now that the list says the plugin is active; its flag is set below, after the basic information,
    // so the device registration need not wait for it (the flag never stops the sign-in and touches nothing else).
    const displayInfo = readVivovavozeDisplayInfo(session);

    const defaults = await defaultsSent;
    stopIfAbandoned(options);
    if (defaults.hasError) throw new PluginMissing(PLUGIN_MISSING_CONFIG);
    keep(StoredKeys.pluginDefaultConfig, defaults.text);
    applyPluginConfiguration(decodeJsonOrdered(defaults.text), session);

    const basic = await replyStep(session, 7, basicSent);
    stopIfAbandoned(options);
    if (basic.hasError) throw new PluginMissing(PLUGIN_MISSING_BASIC);
    await markedStep(session, 8, async () => {
      keep(StoredKeys.pluginBasicInfo, basic.text);
      const info = decodeJsonOrdered(basic.text);
      readBasicInfo(info, session);
      const registering = sentAhead(registerDeviceForPush(info));
      session.update({ vivovavozeDisplayInfo: await displayInfo });
      await registering;
    });

    // Without is_recursive GLPI lists only the granted entities, not those below them: no sub-entity could be chosen.
    const entities = await entitiesSent;
    stopIfAbandoned(options);
    if (entities.hasError) return entities;
    keep(StoredKeys.entityList, entities.text);
    session.update({ entities: parseMyEntities(decodeJsonOrdered(entities.text)) });
    return apiOkResponse();
  } catch (failure) {
    const inFlight = stepUnderWay;
    stepUnderWay = undefined;
    if (inFlight !== undefined) record(session, (r) => recordSelfTestStepResult(r, inFlight, failure));
    throw failure;
  } finally {
    await Promise.all(writes);
  }
}

/** Whether the task-timer details are shown: the plugin's "displayinfofor" 0 hides nothing. True on any doubt. */
async function readVivovavozeDisplayInfo(session: SessionController): Promise<boolean> {
  if (!session.hasActivePlugin("vivovavoze")) return true;
  try {
    const answer = await signInServices().send(requestFor(ENDPOINTS.vivovavozeConfig).toHttpRequest());
    if (!answer.success) return true;
    const decoded: JsonValue = decodeJsonOrdered(answer.text);
    if (!isJsonObject(decoded)) return true;
    return decoded.displayinfofor === 0 || decoded.displayinfofor === "0";
  } catch {
    return true;
  }
}

/** `establishSession` for the web and provider roads: a failure becomes a status-600 answer outside a self-test. */
export async function establishSessionGuarded(answer: ApiResponse, sessionToken?: string): Promise<ApiResponse> {
  try {
    return await establishSession(answer, sessionToken);
  } catch (failure) {
    if (findRegisteredController("ERR_CONT_0796", SessionController).selfTestRunning) throw failure;
    return signInFailureResponse(failure);
  }
}

function sameServer(a: ServerRecord, b: ServerRecord): boolean {
  return a.scheme === b.scheme && a.host.toLowerCase() === b.host.toLowerCase();
}

function isDemonstrationPair(pair: CredentialsPair): boolean {
  const demo = signInServices().demoAccount();
  return demo !== undefined && demo.login !== "" && pair.user === demo.login && pair.password === demo.password;
}

/**
 * Sign-in by user name and password. The demonstration pair moves the session to the demonstration server before the
 * first request; any other pair keeps the server in use.
 */
export async function signInWithCredentials(pair: CredentialsPair, options: SignInOptions = {}): Promise<ApiResponse> {
  let established = false;
  try {
    const demo = signInServices().demoAccount();
    if (demo !== undefined && isDemonstrationPair(pair)) {
      const session = findRegisteredController("ERR_CONT_0789", SessionController);
      session.update({ serverRecord: copyServerRecord(demo.server), usesOwnServer: true });
    } else if (demo !== undefined) {
      // A demonstration sign-in that failed left the demonstration server chosen: a real password must not go there.
      const session = findRegisteredController("ERR_CONT_0789", SessionController);
      if (session.usesOwnServer && sameServer(session.serverRecord, demo.server)) {
        session.update({ serverRecord: defaultServerRecord(), usesOwnServer: false });
      }
    }
    const sent = signInServices().send(newLoginRequest(pair.user, pair.password).toHttpRequest());
    prepareSecureStore();
    const answer = await sent;
    established = true;
    return await establishSession(answer, undefined, options);
  } catch (failure) {
    const session = findRegisteredController("ERR_CONT_0790", SessionController);
    if (session.selfTestRunning) {
      // A failure inside the establishment is already recorded for its own step; step 1 (the sign-in answer) passed.
      if (!established) record(session, (r) => recordSelfTestStepResult(r, 1, failure));
      throw failure;
    }
    return signInFailureResponse(failure);
  }
}

function roadOf(pair: CredentialsPair): RoadWord | undefined {
  if (pair.user !== ROAD_USER) return undefined;
  return ROAD_WORDS.find((word) => word === pair.password);
}

/**
 * Signs in again by the road of the stored credentials pair (session renewal, the start page's retry). No pair stored
 * means the user signed out (in this page or another): nothing is sent, the answer says the session has ended. With
 * `ownPairOnly` (a renewal) a pair that another page stored since this page's is not sent either: the answer says the
 * session was ended elsewhere.
 */
export async function signInWithStoredRoad(
  options: { resetFirst?: boolean; expectedUserId?: number | undefined; ownPairOnly?: boolean } = {},
): Promise<ApiResponse> {
  const store = findRegisteredController("ERR_CONT_0791", PreferencesStore);
  const pair = await store.readSecureCredentials();
  if (pair.user === "" || pair.password === "") return apiClientMessageResponse(SESSION_ENDED_KEY);
  // Read after the pair: a pair stored since this page's own is read with its own, newer mark.
  if (options.ownPairOnly && !(await storedCredentialsAreThisPages(store))) {
    return apiClientMessageResponse(SESSION_ENDED_ELSEWHERE_KEY);
  }
  if (options.resetFirst) {
    await store.clearSecureCredentials();
    resetSessionState(findRegisteredController("ERR_CONT_0792", SessionController));
  }
  const road = roadOf(pair);
  let answer: ApiResponse;
  if (road === undefined) {
    answer = await signInWithCredentials(pair, { expectedUserId: options.expectedUserId });
  } else {
    const services = signInServices();
    answer = services.signOnRoad
      ? await services.signOnRoad(road).catch((failure: unknown) => apiFailureResponse(failureText(failure)))
      : apiFailureResponse(`The sign-in road "${road}" is not available in this build`);
  }
  if (options.resetFirst) await store.storeSecureCredentials(pair);
  return answer;
}

/** Keeps the credentials pair in the secure store as this page's (both halves given), or only clears the flag. */
export async function storeSecureCredentials(store: PreferencesStore, pair: CredentialsPair): Promise<void> {
  await storeMarkedCredentials(store, pair);
}
