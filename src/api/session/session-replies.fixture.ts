/** Small answers shaped like GLPI's, for the session tests. */

// Profile ids arrive out of numeric order (written as text, as JSON.stringify would sort them): the server's order holds.
export const FULL_SESSION_TEXT = JSON.stringify({
  session: {
    glpiID: 7,
    glpiname: "tech",
    glpifriendlyname: "Tina Tech",
    glpigroups: [3, 5],
    glpiactive_entity: 2,
    glpiactive_entity_name: "Root entity &#62; Site A (2)",
    glpiactive_entity_recursive: 1,
    glpiactiveprofile: {
      id: 4,
      name: "Technician",
      interface: "central",
      ticket: 31,
      ticketvalidation: 8,
      task: 1,
      contract: 2,
      change: 3,
      ticket_status: { "1": { "2": 1 } },
      plugin_dud_active_timer: 1,
      entities: { "2": { id: 2, name: "Root entity &gt; Site A", is_recursive: 1 } },
    },
    glpiprofiles: "PROFILES",
  },
}).replace(
  '"PROFILES"',
  '{"6": {"name": "Self-Service", "entities": [{"id": 0, "name": "Root entity", "is_recursive": 0}]},' +
    ' "4": {"name": "Technician", "entities": {"2": {"id": 2, "name": "Site A", "is_recursive": 1}}}}',
);

export const GLPI_CONFIG_TEXT = JSON.stringify({
  cfg_glpi: {
    version: "10.0.16",
    planning_begin: "08:00:00",
    planning_end: "20:00:00",
    followup_private: "1",
    task_private: 0,
    documentcategories_id_forticket: "x",
    urgency_mask: 62,
    priority_1: "#fff2f2",
    priority_2: "#ffe0e0",
    priority_3: "#ffcece",
    priority_4: "#ffbfbf",
    priority_5: "#ffadad",
    priority_6: "#ff5555",
  },
});

export const MY_ENTITIES_TEXT = JSON.stringify({
  myentities: [
    { id: 2, name: "Root entity &gt; Site A" },
    { id: "0", name: "Root entity" },
    { id: 3, name: "Root entity > Site A > Floor 1" },
  ],
});

export const PLUGINS_TEXT = JSON.stringify([
  { directory: "formcreator", name: "Form Creator", version: "2.13.9", state: 1, author: null },
  { directory: "botpress", name: "Botpress", version: "1.1.0", state: 1 },
  { directory: "zorvextended", name: "Zorv", version: "2.13.0", state: 1 },
]);

export const BASIC_INFO_TEXT = JSON.stringify({
  max_size: 2,
  documenttype: [{ ext: "pdf" }, { ext: "png" }],
  user_location_id: 0,
  user_location_name: "",
  user_phone: null,
});

export const DEFAULT_CONFIG_TEXT = JSON.stringify({
  requesttypes_id: 1,
  ticket_type: 2,
  extrafield: { itilcategory: 0, urgency: 1 },
  waypoint: [1, 2],
});
