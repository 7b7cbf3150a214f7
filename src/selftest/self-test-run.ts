/**
 * The self-test's run: the eight steps of a credential sign-in, on a session of its own. The session it opens with the
 * typed pair is read into a scratch session controller and ended afterwards, so the live session (token, user,
 * profile, stored answers) stays as it was, whoever the typed pair belongs to. A failed reply is told as every other
 * one is (GLPI's code and message), while the report keeps what the server sent, masked.
 */
import { ENDPOINTS, type Endpoint } from "../api/endpoints";
import type { ApiResponse } from "../api/request/api-response";
import { requestFor } from "../api/request/endpoint-request";
import { failurePair, pairLine } from "../api/request/glpi-failure";
import { buildSessionHeadersWithToken } from "../api/request/headers";
import type { PreparedRequest } from "../api/request/prepared-request";
import { newKillSessionRequest, newLoginRequest } from "../api/request/session-requests";
import { currentServerRecord } from "../api/session/server-address";
import { SessionController } from "../api/session/session-controller";
import { parseFullSession, parseGlpiConfig, parsePluginList, readBasicInfo } from "../api/session/session-parsers";
import {
  markSelfTestStepRunning,
  recordSelfTestReply,
  recordSelfTestStepResult,
  withoutSecrets,
} from "../api/signin/self-test-recording";
import type { SelfTestResults } from "../api/signin/self-test-results";
import { sendApiRequest } from "../api/transport/send-api-request";
import { reportFileName } from "../core/failures/self-test-report";
import { registry } from "../core/registry/registry";
import { decodeJsonOrdered, isJsonObject, type JsonValue } from "../core/text/ordered-json";

export type SendPrepared = (prepared: PreparedRequest) => Promise<ApiResponse>;

export interface SelfTestRunInput {
  readonly results: SelfTestResults;
  readonly user: string;
  readonly password: string;
  readonly now: () => Date;
  /** The bare transport: the self-test's requests are never renewed, and never carry the live session's token. */
  readonly send?: SendPrepared;
  /** Creates the report file; by default a file handle kept in memory (files are handles on the web). */
  readonly writeReport?: (name: string, text: string) => Promise<File>;
}

const inMemoryReport = async (name: string, text: string): Promise<File> =>
  new File([text], name, { type: "text/plain" });

/** A failed reply's words as the error dialogs read them: GLPI's code and message, or the client's reason. */
export function failedReplyText(response: ApiResponse): string {
  return pairLine(failurePair(response));
}

/** Records a reply step; false when the reply failed and the run stops. */
function replyStep(results: SelfTestResults, step: number, response: ApiResponse): boolean {
  recordSelfTestReply(results, response, step);
  if (!response.hasError) return true;
  results.recordFailure(response.statusCode, failedReplyText(response));
  return false;
}

/** A parsing step, marked running, then passed or failed; false when it failed. */
function parseStep(results: SelfTestResults, step: number, work: () => void): boolean {
  markSelfTestStepRunning(results, step);
  try {
    work();
    recordSelfTestStepResult(results, step, undefined);
    return true;
  } catch (failure) {
    recordSelfTestStepResult(results, step, failure);
    return false;
  }
}

function decodeMap(text: string, what: string) {
  const decoded: JsonValue = decodeJsonOrdered(text);
  if (!isJsonObject(decoded)) throw new TypeError(`The ${what} answer is not a map`);
  return decoded;
}

/** The steps in order; answers the test session's token once it has one, for ending it and for masking. */
async function runSteps(input: SelfTestRunInput, send: SendPrepared, scratch: SessionController): Promise<string> {
  const { results } = input;
  let token = "";
  const login = await send(newLoginRequest(input.user, input.password).toHttpRequest());
  if (!replyStep(results, 1, login)) return token;
  const tokenRead = parseStep(results, 2, () => {
    const decoded = decodeMap(login.text, "session");
    const given = decoded.session_token;
    if (typeof given !== "string") throw new TypeError('The sign-in answer has no "session_token"');
    token = given;
    parseFullSession(decoded, scratch);
  });
  if (!tokenRead) return token;
  const withToken = (entry: Endpoint<undefined>) =>
    send(requestFor(entry, undefined, { headers: () => buildSessionHeadersWithToken(token) }).toHttpRequest());

  markSelfTestStepRunning(results, 3);
  const config = await withToken(ENDPOINTS.getGlpiConfig);
  if (!replyStep(results, 3, config)) return token;
  if (!parseStep(results, 4, () => parseGlpiConfig(decodeJsonOrdered(config.text), scratch))) return token;

  markSelfTestStepRunning(results, 5);
  const plugins = await withToken(ENDPOINTS.pluginList);
  if (!replyStep(results, 5, plugins)) return token;
  const pluginsRead = parseStep(results, 6, () => {
    const rows = decodeJsonOrdered(plugins.text);
    if (!Array.isArray(rows)) throw new TypeError("[PluginParser] the plugin list is not a list");
    parsePluginList(rows, scratch);
  });
  if (!pluginsRead) return token;

  markSelfTestStepRunning(results, 7);
  const basic = await withToken(ENDPOINTS.basicInfo);
  if (!replyStep(results, 7, basic)) return token;
  parseStep(results, 8, () => readBasicInfo(decodeJsonOrdered(basic.text), scratch));
  return token;
}

/**
 * Runs the steps, ends the test session and, after a failed step, writes the report. A failure raised on the way
 * (no answer at all is a 600 reply, not a raise) is recorded and the report still written; only a report that cannot
 * be written fails the run.
 */
export async function runSelfTest(input: SelfTestRunInput): Promise<void> {
  const { results } = input;
  const send = input.send ?? sendApiRequest;
  results.update({ running: true });
  let token = "";
  try {
    token = await runSteps(input, send, new SessionController());
  } catch (failure) {
    recordSelfTestStepResult(results, 1, failure);
  }
  // The test session is no one's: it ends here, whatever the answer.
  if (token !== "") await send(newKillSessionRequest(token).toHttpRequest()).catch(() => undefined);
  try {
    if (results.stepFailed) {
      const live = registry().tryFind(SessionController)?.sessionToken ?? "";
      const secrets = [input.password, token, live, currentServerRecord().appToken];
      const file = await (input.writeReport ?? inMemoryReport)(
        reportFileName(input.now()),
        withoutSecrets(results.toReportJson(), secrets),
      );
      results.setReportFile(file);
    }
  } finally {
    results.update({ finished: true });
  }
}
