import type { JsonMap, Row } from "./json.ts";

export interface StoredFile {
  filename: string;
  mime: string;
  bytes: Buffer;
}

/** What the maker's plugins keep per user (timers, attendance, vault pairing, device registration). */
export interface UserPluginState {
  timer: {
    taskId: number;
    ticketId: number;
    itemtype: string;
    name: string;
    startedAt: number;
    counted: number;
  } | null;
  paused: Record<number, number>;
  dud: { status: "stopped" | "working"; breakStatus: 0 | 1; type: string | null; startedAt: number | null };
  forgotten: { itemtype: string; token: string }[];
  vaultToken: string | null;
  device: JsonMap | null;
  lastWaypoint: JsonMap | null;
}

export interface StoreData {
  tables: Record<string, Row[]>;
  files: Record<number, StoredFile>;
  pictures: Record<number, StoredFile>;
  plugin: Record<number, UserPluginState>;
}

/** The live data of the demo: GLPI tables plus file bytes and plugin state; reset copies the seed again. */
export class Store {
  private tables = new Map<string, Map<number, Row>>();
  files = new Map<number, StoredFile>();
  pictures = new Map<number, StoredFile>();
  private plugin = new Map<number, UserPluginState>();

  constructor(private readonly seed: () => StoreData) {
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.tables = new Map(
      Object.entries(data.tables).map(([name, rows]) => [
        name,
        new Map(rows.map((row) => [row.id, structuredClone(row)])),
      ]),
    );
    this.files = new Map(Object.entries(data.files).map(([id, file]) => [Number(id), file]));
    this.pictures = new Map(Object.entries(data.pictures).map(([id, file]) => [Number(id), file]));
    this.plugin = new Map(Object.entries(data.plugin).map(([id, state]) => [Number(id), structuredClone(state)]));
  }

  /** Empties every table (the "empty server" scenario keeps only what a session needs). */
  keepOnly(names: readonly string[]): void {
    for (const name of this.tables.keys()) if (!names.includes(name)) this.tables.set(name, new Map());
  }

  rows(itemtype: string): Row[] {
    return [...(this.tables.get(itemtype)?.values() ?? [])];
  }

  get(itemtype: string, id: number): Row | undefined {
    return this.tables.get(itemtype)?.get(id);
  }

  find(itemtype: string, predicate: (row: Row) => boolean): Row | undefined {
    return this.rows(itemtype).find(predicate);
  }

  insert(itemtype: string, fields: JsonMap): Row {
    let table = this.tables.get(itemtype);
    if (!table) {
      table = new Map();
      this.tables.set(itemtype, table);
    }
    const id = Math.max(0, ...table.keys()) + 1;
    const row: Row = { ...fields, id };
    table.set(id, row);
    return row;
  }

  update(itemtype: string, id: number, fields: JsonMap): Row | undefined {
    const row = this.get(itemtype, id);
    if (!row) return undefined;
    Object.assign(row, fields, { id });
    return row;
  }

  remove(itemtype: string, id: number): boolean {
    return this.tables.get(itemtype)?.delete(id) ?? false;
  }

  pluginState(userId: number): UserPluginState {
    let state = this.plugin.get(userId);
    if (!state) {
      state = emptyPluginState();
      this.plugin.set(userId, state);
    }
    return state;
  }
}

export function emptyPluginState(): UserPluginState {
  return {
    timer: null,
    paused: {},
    dud: { status: "stopped", breakStatus: 0, type: null, startedAt: null },
    forgotten: [],
    vaultToken: null,
    device: null,
    lastWaypoint: null,
  };
}
