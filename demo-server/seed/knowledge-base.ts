import type { Row } from "../base/json.ts";
import type { StoredFile } from "../base/store.ts";
import { makePdf } from "./files.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/**
 * Knowledge-base articles. The answers are HTML; the server encodes them once on the way out, as GLPI does, so a
 * reader decodes them once, and text a writer typed as markup ("&lt;b&gt;" in the HTML) stays text. One article has
 * a document, and one is hostile: a script, an event handler, a javascript: link and a frame, none of which may run.
 */

/** The flag the hostile article would set if any of its markup ran. */
export const HOSTILE_FLAG = "__zorvHostileArticle";
export const ARTICLE_WITH_DOCUMENT = 5;
export const HOSTILE_ARTICLE = 6;
const DOCUMENT_ID = 950;

function article(id: number, name: string, answer: string, isFaq: number): Row {
  return {
    id,
    name,
    answer,
    knowbaseitemcategories_id: 1,
    is_faq: isFaq,
    users_id: 2,
    view: 0,
    date_creation: "2026-11-02 09:30:00",
    date_mod: SEED_DATE_MOD,
    begin_date: null,
    end_date: null,
  };
}

export function seedKnowledgeBase(): { tables: Record<string, Row[]>; files: Record<number, StoredFile> } {
  const file: StoredFile = {
    filename: "vpn-setup.pdf",
    mime: "application/pdf",
    bytes: makePdf("VPN setup, step by step"),
  };
  const common = { date_creation: SEED_DATE_MOD, date_mod: SEED_DATE_MOD };
  return {
    tables: {
      KnowbaseItem: [
        article(
          ARTICLE_WITH_DOCUMENT,
          "Setting up the VPN & remote desktop",
          "<h2>Before you start</h2><ul><li>Your laptop is on the clinic's software centre.</li><li>You know your account.</li></ul>" +
            "<p>Type <strong>&lt;b&gt;</strong> in the search box to find the bold profile: it shows as you typed it.</p>" +
            '<p>See the <a href="https://zorv.example/vpn">VPN guide</a> and the attached PDF.</p>',
          1,
        ),
        article(
          HOSTILE_ARTICLE,
          "Printer driver update (imported)",
          "<p>Download the driver from the vendor.</p>" +
            `<script>window.${HOSTILE_FLAG}="script"</script>` +
            `<img src="x" onerror="window.${HOSTILE_FLAG}='onerror'">` +
            `<a href="javascript:window.${HOSTILE_FLAG}='link'">Install now</a>` +
            `<iframe src="javascript:parent.${HOSTILE_FLAG}='frame'"></iframe>`,
          0,
        ),
      ],
      Document: [
        {
          id: DOCUMENT_ID,
          entities_id: 0,
          is_recursive: 1,
          name: "VPN setup",
          filename: file.filename,
          filepath: `PDF/demo/${DOCUMENT_ID}`,
          documentcategories_id: 0,
          mime: file.mime,
          filesize: file.bytes.length,
          comment: "",
          is_deleted: 0,
          link: "",
          users_id: 2,
          tickets_id: 0,
          sha1sum: "",
          is_blacklisted: 0,
          tag: "",
          ...common,
        },
      ],
      Document_Item: [
        {
          id: DOCUMENT_ID,
          documents_id: DOCUMENT_ID,
          itemtype: "KnowbaseItem",
          items_id: ARTICLE_WITH_DOCUMENT,
          entities_id: 0,
          is_recursive: 1,
          users_id: 2,
          timeline_position: 0,
          ...common,
        },
      ],
    },
    files: { [DOCUMENT_ID]: file },
  };
}
