/** Where the client sends its requests, and the application token that server expects. */
export interface ServerRecord {
  scheme: string;
  host: string;
  /** Path of the REST interface, without slashes at either end ("apirest.php"). */
  path: string;
  appToken: string;
}

export function copyServerRecord(record: ServerRecord): ServerRecord {
  return { scheme: record.scheme, host: record.host, path: record.path, appToken: record.appToken };
}
