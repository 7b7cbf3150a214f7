import type { JsonMap, Row } from "./json.ts";

export interface StoredFile {
  filename: string;
  mime: string;
  bytes: Buffer;
}

/** One stretch of work of the attendance plugin; times in epoch milliseconds of the demo's UTC wall clock. */
export interface WorkStretchState {
  id: number;
  start: number;
  end: number | null;
}

export interface AttendanceState {
  /** "initiated" while the working day runs. */
  status: "initiated" | "stopped";
  breakStatus: 0 | 1;
  type: string | null;
  lastReason: string;
  stretches: WorkStretchState[];
}

/** A running waypoint: a trip to the customer (type 1) or back (type 2), on foot or by vehicle. */
export interface WaypointState {
  type: 1 | 2;
  taskId: number;
  zorvTaskId: number;
  ticketId: number;
  startedAt: number;
  vehicleRouteId: number;
}

/** What the maker's plugins keep per user (timers, attendance, vault pairing, device registration). */
export interface UserPluginState {
  timer: {
    taskId: number;
    /** "TicketTask", "ChangeTask" or "ProjectTask". */
    taskType: string;
    ticketId: number;
    itemtype: string;
    name: string;
    startedAt: number;
    /** The last sign of life (the start, an "I'm still here"); absent means the start. */
    activeAt?: number;
    counted: number;
  } | null;
  /** Seconds counted by paused timers, keyed "TicketTask:12". */
  paused: Record<string, number>;
  waypoint: WaypointState | null;
  dud: AttendanceState;
  forgotten: { itemtype: string; token: string }[];
  /** sha256 hex of the paired phone's cipher string, as pluginStatus reports it. */
  vaultToken: string | null;
  /** The paired phone's cipher string itself: the key of the access requests is derived from it. */
  vaultCipher: string | null;
  /** Pairing tokens the GLPI web page would show as QR codes (one use each). */
  vaultPairingTokens: string[];
  /** Plain tokens of vault access requests waiting for the phone's answer. */
  vaultPendingTokens: string[];
  /** Access requests the phone answered. */
  vaultAnswered: string[];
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
  /** The next id per table, as MySQL's AUTO_INCREMENT keeps it: a purged item's id is not handed out again. */
  private nextIds = new Map<string, number>();
  files = new Map<number, StoredFile>();
  pictures = new Map<number, StoredFile>();
  private plugin = new Map<number, UserPluginState>();
  /** What handlers derive from the tables (entity trees, rows written out), kept until the next write. */
  private derivedValues = new Map<string, unknown>();
  private static readonly MAX_DERIVED = 256;

  constructor(private readonly seed: () => StoreData) {
    this.reset();
  }

  /**
   * A value computed from the tables, computed again only after a write. Callers never change what it returns, and
   * rows change only through this store's methods, which is what makes keeping it sound.
   */
  derived<T>(key: string, compute: () => T): T {
    if (this.derivedValues.has(key)) return this.derivedValues.get(key) as T;
    // Keys name what a request asked for (its host, its options): a cap keeps odd requests from filling the memory.
    if (this.derivedValues.size >= Store.MAX_DERIVED) this.derivedValues.clear();
    const value = compute();
    this.derivedValues.set(key, value);
    return value;
  }

  private changed(): void {
    this.derivedValues.clear();
  }

  reset(): void {
    this.changed();
    const data = this.seed();
    this.tables = new Map(
      Object.entries(data.tables).map(([name, rows]) => [
        name,
        new Map(rows.map((row) => [row.id, structuredClone(row)])),
      ]),
    );
    this.nextIds = new Map();
    for (const [name, table] of this.tables) {
      let top = 0;
      for (const id of table.keys()) top = Math.max(top, id);
      this.nextIds.set(name, top + 1);
    }
    this.files = new Map(Object.entries(data.files).map(([id, file]) => [Number(id), file]));
    this.pictures = new Map(Object.entries(data.pictures).map(([id, file]) => [Number(id), file]));
    this.plugin = new Map(Object.entries(data.plugin).map(([id, state]) => [Number(id), structuredClone(state)]));
  }

  /** Empties every table (the "empty server" scenario keeps only what a session needs). */
  keepOnly(names: readonly string[]): void {
    this.changed();
    for (const name of this.tables.keys()) {
      if (names.includes(name)) continue;
      this.tables.set(name, new Map());
      this.nextIds.set(name, 1);
    }
  }

  /** Adds rows under their own ids (a scenario's extra data); the next insert of a table goes after its highest id. */
  addRows(tables: Readonly<Record<string, readonly Row[]>>): void {
    this.changed();
    for (const [name, rows] of Object.entries(tables)) {
      let table = this.tables.get(name);
      if (!table) {
        table = new Map();
        this.tables.set(name, table);
      }
      for (const row of rows) {
        table.set(row.id, structuredClone(row));
        this.nextIds.set(name, Math.max(this.nextIds.get(name) ?? 1, row.id + 1));
      }
    }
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
    this.changed();
    const id = this.nextIds.get(itemtype) ?? 1;
    this.nextIds.set(itemtype, id + 1);
    const row: Row = { ...fields, id };
    table.set(id, row);
    return row;
  }

  update(itemtype: string, id: number, fields: JsonMap): Row | undefined {
    const row = this.get(itemtype, id);
    if (!row) return undefined;
    this.changed();
    Object.assign(row, fields, { id });
    return row;
  }

  remove(itemtype: string, id: number): boolean {
    this.changed();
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
    waypoint: null,
    dud: { status: "stopped", breakStatus: 0, type: null, lastReason: "", stretches: [] },
    forgotten: [],
    vaultToken: null,
    vaultCipher: null,
    vaultPairingTokens: [],
    vaultPendingTokens: [],
    vaultAnswered: [],
    device: null,
    lastWaypoint: null,
  };
}
