/**
 * The GLPI item types the demo knows, as data: the right that guards each, its foreign key, and how a child finds its
 * parent. Unknown names answer ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM, as GLPI does for a class it cannot load.
 */
export interface ItemTypeDef {
  name: string;
  /** Foreign key other items use to point at this type ("tickets_id"). */
  foreignKey: string;
  /** Profile right that guards reading and writing; null when every signed-in user may read it. */
  right: string | null;
  /** Items with a trash bin are flagged is_deleted by a DELETE without force_purge. */
  trash?: boolean;
  /** Polymorphic children point at their parent with itemtype + items_id. */
  polymorphic?: boolean;
  /** Tree dropdowns are named by their completename when expanded. */
  tree?: boolean;
  /** Visibility beyond the right bits (own tickets for self-service, and so on). */
  visibility?: "itil" | "itil-child" | "user" | "document";
  /** The item type this child belongs to, for rights and visibility (TicketTask → Ticket). */
  parentType?: string;
  /** The column a path id names when it is not "id" (GLPI's getIndexName). */
  indexName?: string;
}

const t = (name: string, foreignKey: string, right: string | null, extra: Partial<ItemTypeDef> = {}): ItemTypeDef => ({
  name,
  foreignKey,
  right,
  ...extra,
});

export const ITEM_TYPES: readonly ItemTypeDef[] = [
  t("Ticket", "tickets_id", "ticket", { trash: true, visibility: "itil" }),
  t("Change", "changes_id", "change", { trash: true, visibility: "itil" }),
  t("Problem", "problems_id", "problem", { trash: true }),
  t("ITILFollowup", "itilfollowups_id", "followup", { polymorphic: true, visibility: "itil-child" }),
  t("ITILSolution", "itilsolutions_id", null, { polymorphic: true, visibility: "itil-child" }),
  t("TicketTask", "tickettasks_id", "task", { visibility: "itil-child", parentType: "Ticket" }),
  t("ChangeTask", "changetasks_id", "task", { visibility: "itil-child", parentType: "Change" }),
  t("TicketValidation", "ticketvalidations_id", "ticketvalidation", {
    visibility: "itil-child",
    parentType: "Ticket",
  }),
  t("ChangeValidation", "changevalidations_id", "changevalidation", {
    visibility: "itil-child",
    parentType: "Change",
  }),
  // A survey is named by its ticket: "TicketSatisfaction/5" is the survey of ticket 5.
  t("TicketSatisfaction", "ticketsatisfactions_id", null, {
    visibility: "itil-child",
    parentType: "Ticket",
    indexName: "tickets_id",
  }),
  t("Ticket_User", "tickets_users_id", null, { visibility: "itil-child", parentType: "Ticket" }),
  t("Group_Ticket", "groups_tickets_id", null, { visibility: "itil-child", parentType: "Ticket" }),
  t("Supplier_Ticket", "suppliers_tickets_id", null, { visibility: "itil-child", parentType: "Ticket" }),
  t("Item_Ticket", "items_tickets_id", null, { visibility: "itil-child", parentType: "Ticket" }),
  t("Ticket_Contract", "tickets_contracts_id", "contract", { parentType: "Ticket" }),
  t("Ticket_Ticket", "tickets_tickets_id", null, { parentType: "Ticket" }),
  t("Change_User", "changes_users_id", null, { visibility: "itil-child", parentType: "Change" }),
  t("Change_Group", "changes_groups_id", null, { visibility: "itil-child", parentType: "Change" }),
  t("Change_Supplier", "changes_suppliers_id", null, { visibility: "itil-child", parentType: "Change" }),
  t("Change_Item", "changes_items_id", null, { visibility: "itil-child", parentType: "Change" }),
  t("Change_Ticket", "changes_tickets_id", null, { parentType: "Change" }),
  t("PendingReason", "pendingreasons_id", null),
  t("PendingReason_Item", "pendingreasons_items_id", null, { polymorphic: true }),
  t("Document", "documents_id", "document", { trash: true, visibility: "document" }),
  t("Document_Item", "documents_items_id", null, { polymorphic: true }),
  t("DocumentCategory", "documentcategories_id", null, { tree: true }),
  t("DocumentType", "documenttypes_id", null),
  t("Entity", "entities_id", "entity", { tree: true }),
  t("Profile", "profiles_id", "profile"),
  t("Profile_User", "profiles_users_id", "user"),
  t("User", "users_id", "user", { visibility: "user", trash: true }),
  t("UserEmail", "useremails_id", "user"),
  t("Group", "groups_id", "group", { tree: true }),
  t("Group_User", "groups_users_id", "group"),
  t("ITILCategory", "itilcategories_id", "itilcategory", { tree: true }),
  t("Location", "locations_id", "location", { tree: true }),
  t("RequestType", "requesttypes_id", null),
  t("SolutionType", "solutiontypes_id", null),
  t("SolutionTemplate", "solutiontemplates_id", null),
  t("TaskCategory", "taskcategories_id", null, { tree: true }),
  t("TaskTemplate", "tasktemplates_id", null),
  t("TicketTemplate", "tickettemplates_id", null),
  t("TicketTemplateMandatoryField", "tickettemplatemandatoryfields_id", null),
  t("TicketTemplatePredefinedField", "tickettemplatepredefinedfields_id", null),
  t("TicketTemplateHiddenField", "tickettemplatehiddenfields_id", null),
  t("Supplier", "suppliers_id", "contact_enterprise", { trash: true }),
  t("Contract", "contracts_id", "contract", { trash: true }),
  t("Contract_Item", "contracts_items_id", "contract", { polymorphic: true }),
  t("KnowbaseItem", "knowbaseitems_id", "knowbase"),
  t("KnowbaseItemCategory", "knowbaseitemcategories_id", null, { tree: true }),
  t("SavedSearch", "savedsearches_id", "bookmark_public"),
  t("Computer", "computers_id", "computer", { trash: true }),
  t("Monitor", "monitors_id", "monitor", { trash: true }),
  t("NetworkEquipment", "networkequipments_id", "networking", { trash: true }),
  t("Peripheral", "peripherals_id", "peripheral", { trash: true }),
  t("Phone", "phones_id", "phone", { trash: true }),
  t("Printer", "printers_id", "printer", { trash: true }),
  t("Project", "projects_id", "project", { trash: true }),
  t("ProjectTask", "projecttasks_id", "projecttask"),
  t("PluginVivovavozeConfig", "plugin_vivovavoze_configs_id", null),
  // The hours plugin books under the task right: adding needs the right to add tasks.
  t("PluginBrinkoTask", "plugin_brinko_tasks_id", "task"),
  t("PluginFormcreatorForm", "plugin_formcreator_forms_id", null),
  t("PluginFormcreatorCategory", "plugin_formcreator_categories_id", null, { tree: true }),
  t("PluginFormcreatorSection", "plugin_formcreator_sections_id", null),
  t("PluginFormcreatorQuestion", "plugin_formcreator_questions_id", null),
  t("PluginFormcreatorCondition", "plugin_formcreator_conditions_id", null),
  t("PluginFormcreatorQuestionrange", "plugin_formcreator_questionranges_id", null),
  t("PluginFormcreatorFormAnswer", "plugin_formcreator_formanswers_id", null),
];

const byName = new Map(ITEM_TYPES.map((def) => [def.name, def]));
const byLowerName = new Map(ITEM_TYPES.map((def) => [def.name.toLowerCase(), def]));
const byForeignKey = new Map(ITEM_TYPES.map((def) => [def.foreignKey, def]));

/**
 * GLPI 9.5 loads classes from lower-cased file names, so "itilfollowup" works there; GLPI 10 loads them by their
 * exact name, so only the usual case does.
 */
export function findItemType(name: string, caseInsensitive: boolean): ItemTypeDef | undefined {
  return caseInsensitive ? byLowerName.get(name.toLowerCase()) : byName.get(name);
}

export function itemTypeOfForeignKey(key: string): ItemTypeDef | undefined {
  return byForeignKey.get(key);
}
