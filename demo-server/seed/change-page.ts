/*
 * Builds the rows of one change and everything hanging from it, with one PDF generated in memory.
 * Each linked row points back through changes_id, or through an itemtype of "Change" with
 * items_id, so all of them must carry the same change id. The document is tied in two steps:
 * Document_Item joins the change to Document 900, and the files map holds that document's bytes
 * under the same 900. Dates are counted in minutes from SEED_NOW, so the change keeps its age
 * relative to the other seeds that use it.
 */
import type { Row } from "../base/json.ts";
import type { StoredFile } from "../base/store.ts";
import { makePdf } from "./files.ts";
import { addMinutes, glpiDate } from "./random.ts";
import { SEED_NOW } from "./tickets.ts";

/**
 * The change the change page is shown on: every plan and analysis text, requester, observer group and assigned
 * technician, a follow-up, a task, a document, the approver's waiting validation, a linked article, a contract linked
 * through Contract_Item, and its history. Its rows take ids from 900, clear of the other seeds' and of the change
 * list's.
 */
export const SHOWCASE_CHANGE = 900;

/**
 * Takes minutes before SEED_NOW, so a negative argument gives a later date: at(60 * 24) is one day
 * before it, at(-60 * 24 * 10) is ten days after it. The planned task uses this too: it begins at
 * -2880 and ends at -3000, which is two hours later, not earlier.
 */
const at = (minutesBeforeNow: number) => glpiDate(addMinutes(SEED_NOW, -minutesBeforeNow));

/**
 * Rows and file bytes travel apart: a Document row only describes its file, and the bytes are
 * found by the row's id.
 */
export interface ChangePageSeed {
  /**
   * Keyed by GLPI item type, such as "ChangeTask", with a list even where a type has a single row.
   */
  tables: Record<string, Row[]>;
  /**
   * Keyed by the id of the Document row, so a new file needs both an entry here and a row with
   * that id.
   */
  files: Record<number, StoredFile>;
}

/**
 * Returns new objects on each call. The history rows are written as short tuples and mapped to
 * objects; the casts there check nothing at run time, so a tuple's order must match the names it
 * is destructured into.
 */
export function seedChangePage(): ChangePageSeed {
  const id = SHOWCASE_CHANGE;
  // Six days back, the earliest date used here. The first history entry shares it, and the
  // follow-up and the other history entries come after it.
  const opened = at(60 * 24 * 6);
  // One day back. The validation's submission and the last history entry, the one that asks for
  // approval, use the same moment, so the change's date_mod agrees with its newest history line.
  const modified = at(60 * 24);
  // Spread last into the rows that use it, so it would replace a date_creation or date_mod written
  // above it. The follow-up leaves it out because it has its own dates, four days back.
  const common = { date_creation: opened, date_mod: modified };
  // Made before the tables because the Document row copies its name, type and byte count from
  // here; filesize then follows the PDF when its text changes.
  const file: StoredFile = {
    filename: "rollout-schedule.pdf",
    mime: "application/pdf",
    bytes: makePdf("Roll-out schedule of the clinic firewall"),
  };
  return {
    files: { 900: file },
    tables: {
      Change: [
        {
          id,
          name: "Replace the clinic firewall",
          entities_id: 1,
          is_recursive: 0,
          is_deleted: 0,
          status: 9,
          content: "<p>The clinic firewall is out of support. Replace it with the new model over one weekend.</p>",
          date: opened,
          solvedate: null,
          closedate: null,
          time_to_resolve: at(-60 * 24 * 10),
          users_id_recipient: 4,
          users_id_lastupdater: 2,
          urgency: 4,
          impact: 4,
          priority: 4,
          itilcategories_id: 3,
          impactcontent: "<p>Every clinic site loses the internet for up to two hours.</p>",
          controlistcontent: "<p>Check the VPN, the mail flow and the booking site from two sites.</p>",
          rolloutplancontent: "<p>Install the new firewall on Saturday at 06:00 and move the cables.</p>",
          backoutplancontent: "<p>Put the old firewall back; its configuration is kept unchanged.</p>",
          checklistcontent: "<ul><li>Configuration exported</li><li>Sites told</li><li>Spare cables ready</li></ul>",
          global_validation: 2,
          validation_percent: 0,
          actiontime: 0,
          begin_waiting_date: null,
          waiting_duration: 0,
          close_delay_stat: 0,
          solve_delay_stat: 0,
          locations_id: 0,
          ...common,
        },
      ],
      Change_User: [
        { id: 900, changes_id: id, users_id: 4, type: 1, use_notification: 1, alternative_email: "" },
        { id: 901, changes_id: id, users_id: 3, type: 2, use_notification: 1, alternative_email: "" },
      ],
      Change_Group: [{ id: 900, changes_id: id, groups_id: 3, type: 3 }],
      ChangeTask: [
        {
          id: 900,
          uuid: "00000000-0000-4000-9000-000000000900",
          changes_id: id,
          taskcategories_id: 2,
          date: at(60 * 24 * 5),
          begin: at(-60 * 24 * 2),
          end: at(-60 * 24 * 2 - 120),
          users_id: 3,
          users_id_editor: 0,
          users_id_tech: 3,
          groups_id_tech: 0,
          content: "<p>Order the new firewall and prepare its configuration.</p>",
          is_private: 0,
          actiontime: 3600,
          state: 1,
          tasktemplates_id: 0,
          timeline_position: 4,
          ...common,
        },
      ],
      ChangeValidation: [
        {
          id: 900,
          entities_id: 1,
          users_id: 3,
          changes_id: id,
          users_id_validate: 5,
          comment_submission: "<p>Please approve the firewall replacement before Saturday.</p>",
          comment_validation: "",
          status: 2,
          submission_date: modified,
          validation_date: null,
          timeline_position: 4,
          ...common,
        },
      ],
      ITILFollowup: [
        {
          id: 9000,
          itemtype: "Change",
          items_id: id,
          date: at(60 * 24 * 4),
          users_id: 3,
          users_id_editor: 0,
          content: "<p>The supplier delivers the firewall on Thursday.</p>",
          is_private: 0,
          requesttypes_id: 1,
          timeline_position: 4,
          sourceitems_id: 0,
          sourceof_items_id: 0,
          date_creation: at(60 * 24 * 4),
          date_mod: at(60 * 24 * 4),
        },
      ],
      Document: [
        {
          id: 900,
          entities_id: 1,
          is_recursive: 0,
          name: file.filename,
          filename: file.filename,
          filepath: "PDF/demo/900",
          documentcategories_id: 0,
          mime: file.mime,
          filesize: file.bytes.length,
          comment: "",
          is_deleted: 0,
          link: "",
          users_id: 3,
          tickets_id: 0,
          sha1sum: "",
          is_blacklisted: 0,
          tag: "",
          ...common,
        },
      ],
      Document_Item: [
        {
          id: 900,
          documents_id: 900,
          itemtype: "Change",
          items_id: id,
          entities_id: 1,
          is_recursive: 0,
          users_id: 3,
          timeline_position: 0,
          ...common,
        },
      ],
      KnowbaseItem_Item: [{ id: 900, knowbaseitems_id: 4, itemtype: "Change", items_id: id }],
      Contract_Item: [{ id: 900, contracts_id: 2, itemtype: "Change", items_id: id }],
      Log: [
        [900, opened, "Alex Morgan (2)", "", "Add the item"],
        [901, at(60 * 24 * 5), "Alex Morgan (2)", "Status", "Change New to Evaluation"],
        [902, modified, "Sam Rivera (3)", "Approval status", "Change Not subject to approval to Waiting for approval"],
      ].map(([logId, date, user, field, change]) => ({
        id: logId as number,
        itemtype: "Change",
        items_id: id,
        display_history: true,
        date_mod: date as string,
        user_name: user as string,
        field: field as string,
        change: change as string,
      })),
    },
  };
}
