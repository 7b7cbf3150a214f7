/**
 * Tests only: rows shaped as GLPI's REST interface and the maker's plugin send them for an item page (with the
 * "_keys_names" the loader asks for), one builder per kind, each taking the fields a case changes.
 */
import type { JsonObject } from "../../core/text/ordered-json";

type Row = JsonObject;

export function followupRow(fields: Row = {}): Row {
  return {
    id: 11,
    itemtype: "Ticket",
    items_id: 5,
    date: "2024-05-17 09:30:00",
    date_mod: "2024-05-17 09:45:00",
    users_id: 7,
    users_id_editor: 0,
    content: "&#60;p&#62;See the screenshot&#60;/p&#62;",
    is_private: 0,
    requesttypes_id: 1,
    timeline_position: 1,
    _keys_names: { users_id: "Ana Ruiz", users_id_editor: "", requesttypes_id: "Helpdesk" },
    ...fields,
  };
}

export function taskRow(fields: Row = {}): Row {
  return {
    id: 21,
    tickets_id: 5,
    taskcategories_id: 2,
    date: "2024-05-17 11:00:00",
    date_mod: "2024-05-17 12:00:00",
    begin: "2024-05-17 11:00:00",
    end: "2024-05-17 12:00:00",
    users_id: 2,
    users_id_editor: 0,
    users_id_tech: 2,
    groups_id_tech: 1,
    content: "<p>Replaced the roller</p>",
    is_private: 1,
    actiontime: 3600,
    state: 2,
    timeline_position: 4,
    _keys_names: {
      users_id: "Morgan Alex",
      users_id_editor: "",
      users_id_tech: "Morgan Alex",
      groups_id_tech: "Service Desk",
      taskcategories_id: "Repair",
    },
    ...fields,
  };
}

export function solutionRow(fields: Row = {}): Row {
  return {
    id: 31,
    itemtype: "Ticket",
    items_id: 5,
    solutiontypes_id: 1,
    content: "<p>Roller replaced</p>",
    date_creation: "2024-05-18 08:00:00",
    date_mod: "2024-05-18 08:00:00",
    date_approval: null,
    users_id: 2,
    users_id_editor: 0,
    users_id_approval: 0,
    status: 2,
    itilfollowups_id: null,
    timeline_position: 1,
    _keys_names: {
      solutiontypes_id: "Hardware repair",
      users_id: "Morgan Alex",
      users_id_editor: "",
      users_id_approval: "",
    },
    ...fields,
  };
}

export function validationRow(fields: Row = {}): Row {
  return {
    id: 41,
    tickets_id: 5,
    users_id: 2,
    users_id_validate: 5,
    comment_submission: "<p>Please approve the purchase</p>",
    comment_validation: "<p>Approved</p>",
    status: 3,
    submission_date: "2024-05-17 10:00:00",
    validation_date: "2024-05-17 15:00:00",
    timeline_position: 4,
    _keys_names: { users_id: "Morgan Alex", users_id_validate: "Sam Lee" },
    ...fields,
  };
}

export function documentRow(fields: Row = {}): Row {
  return {
    id: 51,
    name: "screen.png",
    filename: "screen.png",
    filepath: "PNG/demo/51",
    mime: "image/png",
    filesize: 2048,
    documentcategories_id: 2,
    tickets_id: 5,
    itemtype: "Ticket",
    items_id: 5,
    link: "",
    users_id: 7,
    date_mod: "2024-05-17 09:31:00",
    date_creation: "2024-05-17 09:31:00",
    timeline_position: 1,
    _keys_names: { documentcategories_id: "Photos", users_id: "Ana Ruiz" },
    ...fields,
  };
}

export function ticketRow(fields: Row = {}): Row {
  return {
    id: 5,
    entities_id: 3,
    name: "Printer &#60;3rd floor&#62; jams",
    date: "2024-05-17 09:00:00",
    date_mod: "2024-05-18 08:00:00",
    users_id_recipient: 7,
    users_id_lastupdater: 2,
    status: 2,
    requesttypes_id: 1,
    content: "&#60;p&#62;It jams&#60;/p&#62;",
    priority: 3,
    itilcategories_id: 3,
    type: 1,
    locations_id: 2,
    time_to_resolve: null,
    time_to_own: null,
    internal_time_to_resolve: null,
    internal_time_to_own: null,
    global_validation: 1,
    is_deleted: 0,
    pending_reason: "",
    _keys_names: {
      entities_id: "Root entity &#62; Northwind Clinics &#62; Field Service",
      users_id_recipient: "Ana Ruiz",
      users_id_lastupdater: "Morgan Alex",
      requesttypes_id: "Helpdesk",
      itilcategories_id: "Hardware > Printers",
      locations_id: "Ward 3",
    },
    ...fields,
  };
}

export function changeRow(fields: Row = {}): Row {
  return {
    id: 3,
    entities_id: 1,
    name: "Move the depot to the new VPN gateway",
    // Opened as it was planned, written into GLPI the evening before.
    date: "2024-05-10 09:00:00",
    date_creation: "2024-05-09 17:30:00",
    date_mod: "2024-05-11 09:00:00",
    users_id_recipient: 5,
    users_id_lastupdater: 2,
    status: 4,
    content: "<p>Planned by the Service Desk.</p>",
    priority: 3,
    itilcategories_id: 7,
    locations_id: 0,
    global_validation: 3,
    is_deleted: 0,
    impactcontent: "<p>Scanners reconnect once.</p>",
    controlistcontent: "",
    rolloutplancontent: "<p>Change the gateway.</p>",
    backoutplancontent: "",
    checklistcontent: "<ul><li>Backup taken</li></ul>",
    time_to_resolve: "2024-05-24 09:00:00",
    _keys_names: {
      entities_id: "Root entity > Northwind Clinics",
      users_id_recipient: "Sam Lee",
      users_id_lastupdater: "Morgan Alex",
      itilcategories_id: "Network &#62; VPN",
      locations_id: "",
    },
    ...fields,
  };
}

/** The plugin's fetch answer: the item's fields and the session's entity after the fetch. */
export function fetchAnswer(
  item: Row,
  entity = { id: 3, name: "Root entity > Northwind Clinics > Field Service" },
): Row {
  return {
    ...item,
    session: {
      glpiactive_entity: entity.id,
      glpiactive_entity_name: `${entity.name} (${entity.id})`,
      glpiactive_entity_recursive: false,
    },
  };
}
