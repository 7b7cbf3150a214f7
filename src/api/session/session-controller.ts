/**
 * What the client knows about the signed-in user and the server. One instance lives for the whole run: registered at
 * start, filled by the sign-in or by the restore of the stored session, reset at sign-out. Every field is a MobX
 * observable so a view that reads one is redrawn when it changes; lists, maps and records are replaced, never mutated,
 * so a reader that kept the old one still holds a consistent value.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ServerRecord } from "../../core/config/server-record";
import type { JsonValue } from "../../core/text/ordered-json";
import type { SharedFileItem } from "../../platform/services";
import type { EntityTreeNode } from "./entity-tree";
import {
  type EntityOption,
  type LaunchItem,
  type PluginEntry,
  placeholderEntity,
  placeholderProfile,
  type SessionProfile,
  type ShareMode,
} from "./session-records";

/** 0 none; 1 GLPI 9; 2 GLPI 10.0.0 to 10.0.2; 3 unknown version or unreadable configuration; 4 base plugin outdated. */
export type ServerVersionNotice = 0 | 1 | 2 | 3 | 4;

/** -1 no vault data, 0 no vault token, 1 the token matches the stored vault key, 2 it differs. */
export type VaultTokenState = -1 | 0 | 1 | 2;

const EMPTY_SERVER: ServerRecord = { scheme: "https", host: "", path: "apirest.php", appToken: "" };

export class SessionController {
  // Server and session
  serverRecord: ServerRecord = { ...EMPTY_SERVER };
  usesOwnServer = false;
  sessionToken = "";
  cookieName = "";
  selfTestRunning = false;
  serverVersionNotice: ServerVersionNotice = 0;
  renewingSession = false;

  // Build options the sign-in screen reads
  googleSignOnOffered = false;
  microsoftSignOnOffered = false;
  appleSignOnOffered = false;
  samlSignOnOffered = false;
  openIdSignOnOffered = false;
  credentialsHidden = false;
  privacyPolicyUrl = "";

  // User and rights of the active profile
  userId = 0;
  userName = "";
  userFriendlyName = "";
  groups: readonly number[] = [];
  isCentralInterface = false;
  ticketRight = 0;
  changeRight = 0;
  dashboardRight = 0;
  ticketValidationRight = 0;
  taskRight = 0;
  contractRight = 0;
  knowledgeBaseRight = 0;
  ticketStatusMatrix: JsonValue | undefined = undefined;
  changeStatusMatrix: JsonValue | undefined = undefined;
  attendanceTimerRight = false;
  vivovavozeRunningRight = false;

  // GLPI configuration
  glpiVersion = "";
  followupPrivateDefault = false;
  taskPrivateDefault = false;
  ticketDocumentCategory = 0;
  urgencyMask = 8;
  /** "#FFFFFF", then the colours of priorities 1 to 6: indexed by priority number. */
  priorityColours: readonly string[] = [];

  // Plugins and the maker's plugin configuration
  /** Keyed by the plugin's directory name, in the order the server listed them. */
  plugins: ReadonlyMap<string, PluginEntry> = new Map();
  maxUploadSize = 0;
  documentExtensions: readonly string[] = [];
  defaultRequestType = 0;
  defaultTicketType = 0;
  categoryFieldMode = 0;
  locationFieldMode = 0;
  urgencyFieldMode = 0;
  observerFieldMode = 0;
  waypointOptions: readonly number[] = [];
  vehicleWaypointOptions: readonly number[] = [];
  vivovavozeDisplayInfo = true;
  vaultTokenState: VaultTokenState = -1;

  // Debug switches of the settings page, in memory only: no sign-out or reset turns them off, a new start does.
  debugMode = false;
  /** The new-notifications control opens the do-not-disturb page instead of its dialog. */
  doNotDisturbScreen = false;

  // Profile and entities
  activeProfile: SessionProfile = placeholderProfile();
  activeProfileName = "";
  profiles: readonly SessionProfile[] = [];
  activeEntity: EntityOption = placeholderEntity();
  activeEntityName = "";
  activeEntityRecursive = false;
  entities: readonly EntityOption[] = [];
  entityTree: EntityTreeNode | undefined = undefined;
  entitiesRestored = false;

  // What opened the client, and files shared into it
  launchItemId: number | undefined = undefined;
  launchItemType: string | undefined = undefined;
  pendingRecoveryToken: string | undefined = undefined;
  shareMode: ShareMode = "noShare";
  pendingShare = false;
  sharedFiles: readonly SharedFileItem[] = [];

  constructor() {
    makeObservable(this, {
      serverRecord: observableRef,
      usesOwnServer: observable,
      sessionToken: observable,
      cookieName: observable,
      selfTestRunning: observable,
      serverVersionNotice: observable,
      renewingSession: observable,
      googleSignOnOffered: observable,
      microsoftSignOnOffered: observable,
      appleSignOnOffered: observable,
      samlSignOnOffered: observable,
      openIdSignOnOffered: observable,
      credentialsHidden: observable,
      privacyPolicyUrl: observable,
      userId: observable,
      userName: observable,
      userFriendlyName: observable,
      groups: observableRef,
      isCentralInterface: observable,
      ticketRight: observable,
      changeRight: observable,
      dashboardRight: observable,
      ticketValidationRight: observable,
      taskRight: observable,
      contractRight: observable,
      knowledgeBaseRight: observable,
      ticketStatusMatrix: observableRef,
      changeStatusMatrix: observableRef,
      attendanceTimerRight: observable,
      vivovavozeRunningRight: observable,
      glpiVersion: observable,
      followupPrivateDefault: observable,
      taskPrivateDefault: observable,
      ticketDocumentCategory: observable,
      urgencyMask: observable,
      priorityColours: observableRef,
      plugins: observableRef,
      maxUploadSize: observable,
      documentExtensions: observableRef,
      defaultRequestType: observable,
      defaultTicketType: observable,
      categoryFieldMode: observable,
      locationFieldMode: observable,
      urgencyFieldMode: observable,
      observerFieldMode: observable,
      waypointOptions: observableRef,
      vehicleWaypointOptions: observableRef,
      vivovavozeDisplayInfo: observable,
      vaultTokenState: observable,
      debugMode: observable,
      doNotDisturbScreen: observable,
      activeProfile: observableRef,
      activeProfileName: observable,
      profiles: observableRef,
      activeEntity: observableRef,
      activeEntityName: observable,
      activeEntityRecursive: observable,
      entities: observableRef,
      entityTree: observableRef,
      entitiesRestored: observable,
      launchItemId: observable,
      launchItemType: observable,
      pendingRecoveryToken: observable,
      shareMode: observable,
      pendingShare: observable,
      sharedFiles: observableRef,
      update: action,
      setActiveEntity: action,
      setActiveProfile: action,
      setLaunchItem: action,
    });
  }

  /** Sets several fields at once, as one change for the views. */
  update(changes: Partial<SessionFields>): void {
    Object.assign(this, changes);
  }

  /** Makes the entity active and shows its short name and recursion. */
  setActiveEntity(entity: EntityOption): void {
    this.activeEntity = entity;
    this.activeEntityName = entity.shortName;
    this.activeEntityRecursive = entity.isRecursive;
  }

  setActiveProfile(profile: SessionProfile): void {
    this.activeProfile = profile;
    this.activeProfileName = profile.name;
  }

  setLaunchItem(item: LaunchItem | undefined): void {
    this.launchItemId = item?.id;
    this.launchItemType = item?.itemType;
  }

  get launchItem(): LaunchItem | undefined {
    return this.launchItemId === undefined ? undefined : { id: this.launchItemId, itemType: this.launchItemType };
  }

  /** True once a plugin is listed and active (state 1). */
  hasActivePlugin(directory: string): boolean {
    return this.plugins.get(directory)?.state === 1;
  }
}

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The data fields of the controller, for `update`. */
export type SessionFields = Pick<SessionController, Exclude<DataKeys<SessionController>, "launchItem">>;
