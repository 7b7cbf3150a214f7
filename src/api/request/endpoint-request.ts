/**
 * Request kinds made from the endpoint table: a feature names the entry, its fields, and the parts the kind adds (body,
 * extra query, another header set, an upload). Kinds with more to them subclass `ApiRequest` themselves.
 */

import type { GlpiMethod } from "../../core/enums/enums";
import { registry } from "../../core/registry/registry";
import { type Endpoint, type EndpointContext, isGlpiVersion10 } from "../endpoints";
import { SessionController } from "../session/session-controller";
import { ApiRequest, pluginInterfaceBase, type QueryBuilder } from "./api-request";
import type { HeaderMap } from "./headers";
import type { UploadFile } from "./prepared-request";

export interface RequestParts {
  /** A JSON text (built with JSON.stringify, see queries/). */
  readonly body?: string | undefined;
  readonly extraQuery?: QueryBuilder | undefined;
  /** Another header set (login, a token not yet stored); by default the session headers. */
  readonly headers?: (() => HeaderMap) | undefined;
  /** Where the entry's default method is not the one this use needs (a PUT of "Ticket/5"). */
  readonly method?: GlpiMethod | undefined;
  readonly uploadFile?: UploadFile | undefined;
  readonly taskId?: number | undefined;
}

/** The version context of the session in use. */
export function currentEndpointContext(): EndpointContext {
  return { glpi10: isGlpiVersion10(registry().tryFind(SessionController)?.glpiVersion ?? "") };
}

class EndpointRequest<A> extends ApiRequest {
  constructor(
    private readonly entry: Endpoint<A>,
    private readonly args: A,
    private readonly parts: RequestParts,
  ) {
    super();
  }
  protected override get interfaceBase(): string {
    return this.entry.api === "plugin" ? pluginInterfaceBase() : super.interfaceBase;
  }
  override get endpoint(): string {
    return this.entry.path(this.args, currentEndpointContext());
  }
  override get extraQuery(): string {
    return this.parts.extraQuery?.(this) ?? "";
  }
  override get headers(): HeaderMap {
    return this.parts.headers ? this.parts.headers() : super.headers;
  }
  override get methodKind(): GlpiMethod {
    return this.parts.method ?? this.entry.method;
  }
  override get body(): string | undefined {
    return this.parts.body;
  }
  override get uploadFile(): UploadFile | undefined {
    return this.parts.uploadFile;
  }
  override get taskId(): number {
    return this.parts.taskId ?? 0;
  }
}

type ArgsOf<A> = [A] extends [undefined] ? [args?: undefined, parts?: RequestParts] : [args: A, parts?: RequestParts];

/** A request of the entry's interface, `firstParameter` set and `queryText` empty. */
export function requestFor<A>(entry: Endpoint<A>, ...rest: ArgsOf<A>): ApiRequest {
  const [args, parts = {}] = rest as [A, RequestParts | undefined];
  return new EndpointRequest(entry, args, parts);
}
