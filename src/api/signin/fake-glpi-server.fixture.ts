/**
 * A small GLPI stand-in for the sign-in and renewal tests: it answers the session calls and the maker's plugin calls
 * from the session fixtures, checks the Session-Token, and lets a test expire the session, refuse a password, drop
 * the plugin or serve an old GLPI. Test-only; the browser tests use the demo server.
 */
import { ApiResponse, apiResponseFromHttp } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import {
  BASIC_INFO_TEXT,
  DEFAULT_CONFIG_TEXT,
  FULL_SESSION_TEXT,
  GLPI_CONFIG_TEXT,
  MY_ENTITIES_TEXT,
  PLUGINS_TEXT,
} from "../session/session-replies.fixture";

export interface FakeGlpiOptions {
  login?: string;
  password?: string;
  pluginInstalled?: boolean;
  glpiVersion?: string;
  /** The profile a new session starts in (the server's default profile). */
  defaultProfileId?: number;
  basicInfo?: Record<string, unknown>;
  /** Paths answered 500, as a plugin whose part is broken. */
  failing?: readonly string[];
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

const METHODS = ["GET", "POST", "PUT", "MULTIPART", "MULTIPART", "DELETE"];

export class FakeGlpiServer {
  readonly seen: SeenRequest[] = [];
  private readonly validTokens = new Set<string>();
  /** Further users, by login: their password and GLPI id; the options' login is user 7. */
  private readonly accounts = new Map<string, { password: string; userId: number }>();
  private readonly userOfToken = new Map<string, number>();
  private counter = 0;
  options: Required<Omit<FakeGlpiOptions, "basicInfo">> & { basicInfo: Record<string, unknown> | undefined };
  activeProfileId: number;

  constructor(options: FakeGlpiOptions = {}) {
    this.options = {
      login: options.login ?? "tech",
      password: options.password ?? "secret",
      pluginInstalled: options.pluginInstalled ?? true,
      glpiVersion: options.glpiVersion ?? "10.0.16",
      defaultProfileId: options.defaultProfileId ?? 4,
      basicInfo: options.basicInfo,
      failing: options.failing ?? [],
    };
    this.activeProfileId = this.options.defaultProfileId;
  }

  /** Another user who can sign in (someone else, in another page of the same device). */
  addAccount(login: string, password: string, userId: number): void {
    this.accounts.set(login, { password, userId });
  }

  /** Every session the server handed out stops being accepted. */
  expireSessions(): void {
    this.validTokens.clear();
  }

  count(path: string): number {
    return this.seen.filter((r) => r.path === path).length;
  }

  readonly send = async (prepared: PreparedRequest): Promise<ApiResponse> => {
    const t = prepared.transport;
    if (t.uri === undefined) return new ApiResponse(600, t.uriFault ?? "no address");
    // A turn of the event loop, as a real answer takes: concurrent callers interleave as they would.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const plugin = t.uri.pathname.includes("/plugins/zorvextended/apirest.php/");
    const path = t.uri.pathname.replace(/^.*\/apirest\.php\//, "");
    this.seen.push({
      method: METHODS[t.methodKind.index] ?? "GET",
      path,
      query: t.uri.search,
      headers: { ...t.headers },
      body: t.body,
    });
    if (plugin && !this.options.pluginInstalled) return apiResponseFromHttp(404, '["ERROR_RESOURCE_NOT_FOUND",""]');
    if (this.options.failing.includes(path))
      return apiResponseFromHttp(500, "<html><body>Internal error</body></html>");
    if (path === "initSession") return this.initSession(t.headers.Authorization ?? "");
    const token = t.headers["Session-Token"] ?? "";
    if (!this.validTokens.has(token)) {
      return apiResponseFromHttp(401, '["ERROR_SESSION_TOKEN_INVALID","session_token seems invalid"]');
    }
    if (path === "killSession") {
      this.validTokens.delete(token);
      return apiResponseFromHttp(200, "true");
    }
    return this.answer(path, t.body, token);
  };

  private initSession(authorization: string): ApiResponse {
    const basic = (login: string, password: string) =>
      `Basic ${Buffer.from(`${login}:${password}`, "utf8").toString("base64")}`;
    let userId: number | undefined;
    if (authorization === basic(this.options.login, this.options.password)) userId = 7;
    for (const [login, account] of this.accounts) {
      if (authorization === basic(login, account.password)) userId = account.userId;
    }
    if (userId === undefined) {
      return apiResponseFromHttp(401, '["ERROR_GLPI_LOGIN","Incorrect username or password"]');
    }
    const token = `tok-${++this.counter}`;
    this.validTokens.add(token);
    this.userOfToken.set(token, userId);
    this.activeProfileId = this.options.defaultProfileId;
    return apiResponseFromHttp(200, this.fullSession(token, token));
  }

  private fullSession(token: string | undefined, of: string): string {
    const decoded = JSON.parse(FULL_SESSION_TEXT) as {
      session: { glpiID: number; glpiactiveprofile: { id: number; name: string } };
    };
    decoded.session.glpiID = this.userOfToken.get(of) ?? 7;
    decoded.session.glpiactiveprofile.id = this.activeProfileId;
    decoded.session.glpiactiveprofile.name = this.activeProfileId === 4 ? "Technician" : "Self-Service";
    return JSON.stringify(token === undefined ? decoded : { session_token: token, ...decoded });
  }

  private answer(path: string, body: string | undefined, token: string): ApiResponse {
    switch (path) {
      case "getGlpiConfig":
        return apiResponseFromHttp(
          200,
          GLPI_CONFIG_TEXT.replace('"10.0.16"', JSON.stringify(this.options.glpiVersion)),
        );
      case "pluginList":
        return apiResponseFromHttp(
          200,
          PLUGINS_TEXT.replace("]", ',{"directory":"vivovavoze","name":"Vivovavoze","version":"2.0.0","state":1}]'),
        );
      case "defaultConfig":
        return apiResponseFromHttp(200, DEFAULT_CONFIG_TEXT);
      case "PluginVivovavozeConfig/1":
        return apiResponseFromHttp(200, '{"id":1,"displayinfofor":1}');
      case "basicInfo":
        return apiResponseFromHttp(
          200,
          this.options.basicInfo
            ? JSON.stringify({ ...JSON.parse(BASIC_INFO_TEXT), ...this.options.basicInfo })
            : BASIC_INFO_TEXT,
        );
      case "saveToken":
        return apiResponseFromHttp(200, "true");
      case "getMyEntities":
        return apiResponseFromHttp(200, MY_ENTITIES_TEXT);
      case "changeActiveProfile": {
        const wanted = (JSON.parse(body ?? "{}") as { profiles_id?: number }).profiles_id;
        if (wanted === undefined) return apiResponseFromHttp(400, '["ERROR_BAD_ARRAY",""]');
        this.activeProfileId = wanted;
        return apiResponseFromHttp(200, "true");
      }
      case "getFullSession":
        return apiResponseFromHttp(200, this.fullSession(undefined, token));
      case "changeActiveEntities":
        return apiResponseFromHttp(200, "true");
      default:
        return apiResponseFromHttp(200, '{"ok":true}');
    }
  }
}
