/*
 * Defines the entities, people and groups of the demo and turns them into table rows. The list
 * from people() is the common source: the functions for users, e-mail addresses, profile links and
 * group links take that same list, so the tables agree on the user ids. E-mail, profile link and
 * group link rows are numbered by position, which means that inserting a person in the middle
 * shifts the ids after it. User, entity and group ids are written out and are named in other
 * seeds.
 */
import type { Row } from "../base/json.ts";
import type { DemoSettings } from "../base/settings.ts";

/** The demo organisation: an entity tree, the people and groups, and who holds which profile where. */

export const SEED_DATE_MOD = "2026-12-01 08:00:00";

/**
 * A parent of -1 marks the root, since 0 is itself a valid entity id.
 */
interface EntityDef {
  id: number;
  name: string;
  parent: number;
}

const ENTITY_DEFS: readonly EntityDef[] = [
  { id: 0, name: "Root entity", parent: -1 },
  { id: 1, name: "Northwind Clinics", parent: 0 },
  { id: 2, name: "Harbour Office", parent: 0 },
  { id: 3, name: "Field Service", parent: 1 },
];

export function entityRows(): Row[] {
  const byId = new Map(ENTITY_DEFS.map((def) => [def.id, def]));
  // Walks up to the root and stops when no parent is found. Entity 3 gives "Root entity >
  // Northwind Clinics > Field Service" and so level 3. A loop among the parents would never end.
  const path = (def: EntityDef): string[] => {
    const parent = byId.get(def.parent);
    return parent ? [...path(parent), def.name] : [def.name];
  };
  return ENTITY_DEFS.map((def) => ({
    id: def.id,
    name: def.name,
    entities_id: def.parent < 0 ? null : def.parent,
    completename: path(def).join(" > "),
    comment: "",
    level: path(def).length,
    sons_cache: null,
    ancestors_cache: null,
    address: def.id === 2 ? "4 Quay Street" : "",
    town: def.id === 2 ? "Portsmouth" : def.id === 1 ? "Leeds" : "",
    date_mod: SEED_DATE_MOD,
  }));
}

/** Demo people: the four accounts of the settings, then requesters without a password. */
export interface PersonDef {
  id: number;
  /**
   * Set only for the people whose login comes from the settings.
   */
  key?: keyof DemoSettings["accounts"];
  login: string;
  firstname: string;
  realname: string;
  /**
   * The entity of the user's own row; where their profiles apply is given separately in each
   * profile link.
   */
  entity: number;
  profiles: { profile: number; entity: number; recursive: boolean }[];
  /**
   * Must be one of the profiles above, or no link row is marked as the default.
   */
  defaultProfile: number;
  /**
   * Ids from GROUP_ROWS; an empty list gives no membership rows.
   */
  groups: number[];
  phone: string;
  location: number;
  /**
   * Makes userRows write a picture path; the image itself is added by buildSeed, under the same
   * user id.
   */
  picture?: boolean;
}

/**
 * Reads only the logins from the settings. The ids are fixed because tickets, handovers and
 * interventions name users by number.
 */
export function people(settings: DemoSettings): PersonDef[] {
  const a = settings.accounts;
  return [
    {
      id: 2,
      key: "tech",
      login: a.tech.login,
      firstname: "Alex",
      realname: "Morgan",
      entity: 0,
      profiles: [
        { profile: 6, entity: 0, recursive: true },
        { profile: 1, entity: 1, recursive: true },
      ],
      defaultProfile: 6,
      groups: [1, 3],
      phone: "+44 113 496 0101",
      location: 2,
      picture: true,
    },
    {
      id: 3,
      key: "tech2",
      login: a.tech2.login,
      firstname: "Sam",
      realname: "Rivera",
      entity: 1,
      profiles: [{ profile: 6, entity: 1, recursive: true }],
      defaultProfile: 6,
      groups: [2],
      phone: "+44 113 496 0102",
      location: 5,
    },
    {
      id: 4,
      key: "enduser",
      login: a.enduser.login,
      firstname: "Jamie",
      realname: "Clarke",
      entity: 1,
      profiles: [{ profile: 1, entity: 1, recursive: true }],
      defaultProfile: 1,
      groups: [],
      phone: "+44 113 496 0150",
      location: 3,
    },
    {
      id: 5,
      key: "approver",
      login: a.approver.login,
      firstname: "Priya",
      realname: "Shah",
      entity: 0,
      profiles: [
        { profile: 7, entity: 0, recursive: true },
        { profile: 1, entity: 2, recursive: false },
      ],
      defaultProfile: 7,
      groups: [1],
      phone: "+44 23 9496 0120",
      location: 6,
    },
    ...[
      [6, "l.okafor", "Lena", "Okafor", 1, 3],
      [7, "d.novak", "Daniel", "Novak", 2, 6],
      [8, "m.haddad", "Mariam", "Haddad", 2, 6],
      [9, "t.brennan", "Tom", "Brennan", 3, 5],
      [10, "h.sato", "Hana", "Sato", 1, 4],
    ].map(
      ([id, login, firstname, realname, entity, location]): PersonDef => ({
        id: id as number,
        login: login as string,
        firstname: firstname as string,
        realname: realname as string,
        entity: entity as number,
        profiles: [{ profile: 1, entity: entity as number, recursive: false }],
        defaultProfile: 1,
        groups: [],
        phone: `+44 113 496 01${id}`,
        location: location as number,
      }),
    ),
  ];
}

export function userRows(list: PersonDef[]): Row[] {
  return list.map((p) => ({
    id: p.id,
    name: p.login,
    realname: p.realname,
    firstname: p.firstname,
    phone: p.phone,
    phone2: "",
    mobile: "",
    locations_id: p.location,
    entities_id: p.entity,
    profiles_id: p.defaultProfile,
    language: "en_GB",
    is_active: 1,
    is_deleted: 0,
    comment: "",
    picture: p.picture ? `_pictures/${p.id}.png` : null,
    usertitles_id: 0,
    usercategories_id: 0,
    date_mod: SEED_DATE_MOD,
  }));
}

/**
 * Numbered by position, so user 2, first in the list, gets row 1. The address is built from the
 * two names, so two people with equal names would share one.
 */
export function userEmailRows(list: PersonDef[]): Row[] {
  return list.map((p, i) => ({
    id: i + 1,
    users_id: p.id,
    is_default: 1,
    is_dynamic: 0,
    email: `${p.firstname.toLowerCase()}.${p.realname.toLowerCase()}@zorv-demo.example`,
  }));
}

export function profileUserRows(list: PersonDef[]): Row[] {
  // Counts across all people, not per person: user 2 has two profiles and takes ids 1 and 2, so
  // user 3 starts at 3.
  let id = 0;
  return list.flatMap((p) =>
    p.profiles.map((link) => ({
      id: ++id,
      users_id: p.id,
      profiles_id: link.profile,
      entities_id: link.entity,
      is_recursive: link.recursive ? 1 : 0,
      is_dynamic: 0,
      is_default_profile: link.profile === p.defaultProfile ? 1 : 0,
    })),
  );
}

/**
 * All groups are at the top level of the root entity, which is why the complete name equals the
 * name and the level is 1. A nested group would need its path and level worked out.
 */
export const GROUP_ROWS: Row[] = [
  [1, "Service Desk"],
  [2, "Field Technicians"],
  [3, "Network Team"],
].map(([id, name]) => ({
  id: id as number,
  name: name as string,
  completename: name as string,
  entities_id: 0,
  is_recursive: 1,
  groups_id: 0,
  level: 1,
  is_requester: 1,
  is_assign: 1,
  is_watcher: 1,
  comment: "",
  date_mod: SEED_DATE_MOD,
}));

/**
 * Numbered like the profile links: user 2 gets rows 1 and 2 for groups 1 and 3, user 3 gets row 3,
 * and user 5 gets row 4.
 */
export function groupUserRows(list: PersonDef[]): Row[] {
  let id = 0;
  return list.flatMap((p) =>
    p.groups.map((group) => ({ id: ++id, users_id: p.id, groups_id: group, is_manager: 0, is_userdelegate: 0 })),
  );
}
