/**
 * One server request: its endpoint, query, method kind, headers, body and upload file. A request lives for one call:
 * created, modified, prepared once with `toHttpRequest`, dropped.
 */

import { type GlpiMethod, GlpiMethods } from "../../core/enums/enums";
import { buildServerBaseUrl, buildServerPathUrl, currentServerRecord } from "../session/server-address";
import { buildSessionHeaders, type HeaderMap } from "./headers";
import type { PreparedRequest, UploadFile } from "./prepared-request";

/** The maker's plugin interface, under the server's base address. */
export const PLUGIN_PATH = "plugins/zorvextended/apirest.php/";

/** Writes a query suffix; it starts with `request.nextQuerySeparator()` unless the builder says otherwise. */
export type QueryBuilder = (request: ApiRequest) => string;

export abstract class ApiRequest {
  /** While set, the next query parameter is preceded by "?"; after it, by "&". */
  firstParameter = true;
  /** Parameters added by the modifiers. */
  queryText = "";

  /** The path under the interface's base. */
  abstract get endpoint(): string;

  /** A query suffix of the kind, after the modifiers' parameters. */
  get extraQuery(): string {
    return "";
  }

  /** The interface's base address on the server in use. */
  protected get interfaceBase(): string {
    return buildServerPathUrl(currentServerRecord());
  }

  /**
   * Base, endpoint, the modifiers' parameters, then the extra query. The separator rule counts only the request's own
   * parameters: an endpoint that carries its own "?" followed by a modifier gets a second "?", and is sent so.
   */
  get url(): string {
    const head = this.interfaceBase + this.endpoint;
    const query = this.queryText;
    return head + query + this.extraQuery;
  }

  get headers(): HeaderMap {
    return buildSessionHeaders();
  }

  get methodKind(): GlpiMethod {
    return GlpiMethods.GET;
  }

  get body(): string | undefined {
    return undefined;
  }

  get uploadFile(): UploadFile | undefined {
    return undefined;
  }

  get taskId(): number {
    return 0;
  }

  nextQuerySeparator(): string {
    if (this.firstParameter) {
      this.firstParameter = false;
      return "?";
    }
    return "&";
  }

  private appendParameter(parameter: string): this {
    this.queryText += this.nextQuerySeparator() + parameter;
    return this;
  }

  withoutHateoas(): this {
    return this.appendParameter("get_hateoas=false");
  }

  withRange(count: number): this {
    return this.appendParameter(`range=0-${Math.trunc(count)}`);
  }

  withExpandDropdowns(): this {
    return this.appendParameter("expand_dropdowns=true");
  }

  orderDescending(): this {
    return this.appendParameter("order=DESC");
  }

  withDocuments(): this {
    return this.appendParameter("with_documents=true");
  }

  /**
   * Prepares the request; no network access. It never throws: a fault while building (an address that does not
   * parse, a body that cannot be written) is carried in the prepared request and answered by the transport as 600.
   */
  toHttpRequest(): PreparedRequest {
    let text: string;
    try {
      text = this.url;
    } catch (fault) {
      return faultyRequest(fault, GlpiMethods.GET);
    }
    let uri: URL | undefined;
    let uriFault: string | undefined;
    try {
      uri = parseRequestUri(text);
    } catch (fault) {
      uriFault = describeFault(fault);
    }
    try {
      return {
        transport: {
          uri,
          uriFault,
          headers: this.headers,
          methodKind: this.methodKind,
          body: this.body,
          uploadFile: this.uploadFile,
          taskId: this.taskId,
        },
      };
    } catch (fault) {
      return faultyRequest(fault, GlpiMethods.GET);
    }
  }
}

/** A request of the maker's plugin interface. */
/** Where the maker's plugin interface lives on the server in use. */
export function pluginInterfaceBase(): string {
  return buildServerBaseUrl(currentServerRecord()) + PLUGIN_PATH;
}

export abstract class ExtensionApiRequest extends ApiRequest {
  protected override get interfaceBase(): string {
    return pluginInterfaceBase();
  }
}

/** Replaces the headers by a fresh session header set (the new token after a renewal); returns the same request. */
export function refreshSessionHeaders(prepared: PreparedRequest): PreparedRequest {
  prepared.transport.headers = buildSessionHeaders();
  return prepared;
}

/** True when the observable text holds something; requests that carry only such a token send nothing while empty. */
export function isObservableTextSet(text: { readonly value: string }): boolean {
  return text.value !== "";
}

/**
 * Parses the address; characters a URI may not hold (a blank) are percent-encoded by the parse. "https:///x" (no host:
 * the server record is empty) is refused rather than read as host "x".
 */
export function parseRequestUri(text: string): URL {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\/\//.test(text)) throw new TypeError("The server address has no host");
  const uri = new URL(text);
  if (uri.protocol !== "https:" && uri.protocol !== "http:") throw new TypeError(`Unsupported scheme ${uri.protocol}`);
  return uri;
}

export function describeFault(fault: unknown): string {
  if (fault instanceof Error) {
    const cause = fault.cause instanceof Error ? fault.cause.message : undefined;
    return cause ? `${fault.name}: ${fault.message} (${cause})` : `${fault.name}: ${fault.message}`;
  }
  return String(fault);
}

function faultyRequest(fault: unknown, methodKind: GlpiMethod): PreparedRequest {
  return {
    transport: {
      uri: undefined,
      uriFault: describeFault(fault),
      headers: {},
      methodKind,
      body: undefined,
      uploadFile: undefined,
      taskId: 0,
    },
  };
}
