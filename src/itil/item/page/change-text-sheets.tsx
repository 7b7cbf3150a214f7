/**
 * The change's plans and analysis sheets: each of GLPI's texts of the kind that holds something, under its label, in
 * GLPI's order. Their counts on the information tiles come from the same blank test, so a tile never opens an empty
 * sheet.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { HtmlContentView } from "../../../core/html/html-content-view";
import { translateKey } from "../../../core/i18n/translate";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { argb, Colors } from "../../../core/theme/colors";
import type { ItilItemPageController } from "../item-controllers";
import { type ChangeSummary, isBlankText } from "../item-summary";
import { changeSummaryOf } from "./info-blocks";

export type ChangeTextSheetKind = "plans" | "analysis";

export interface ChangeTextSection {
  /**
   * A translation key, not a text. It also serves as the React key, so it has to be unique within
   * a sheet.
   */
  readonly labelKey: string;
  /**
   * The text as the summary holds it; its entities are decoded only when the sheet draws it.
   */
  readonly html: string;
}

/**
 * Lists the sheet's texts in their fixed order and then drops the blank ones, which keeps the
 * order of the rest. If just the backout plan holds text, the plans sheet gets a single section,
 * labelled change_plans_backup.
 */
export function changeTextSections(summary: ChangeSummary, sheet: ChangeTextSheetKind): ChangeTextSection[] {
  const all: ChangeTextSection[] =
    sheet === "plans"
      ? [
          { labelKey: "change_plans_deployment", html: summary.rolloutPlanContent },
          { labelKey: "change_plans_backup", html: summary.backoutPlanContent },
          { labelKey: "change_plans_checklist", html: summary.checklistContent },
        ]
      : [
          { labelKey: "change_analysis_impacts", html: summary.impactContent },
          { labelKey: "change_analysis_control_list", html: summary.controlListContent },
        ];
  return all.filter((section) => !isBlankText(section.html));
}

/**
 * The sections are worked out on each render from the page's current summary, so an open sheet
 * follows a reload of the change. Dividers go before every section but the first, whichever texts
 * were left out.
 */
export const ChangeTextSheet = observer(function ChangeTextSheet({
  page,
  sheet,
}: {
  page: ItilItemPageController;
  sheet: ChangeTextSheetKind;
}) {
  const summary = changeSummaryOf(page);
  // Without a change summary there are no sections, and the sheet is drawn as an empty box instead
  // of failing.
  const sections = summary ? changeTextSections(summary, sheet) : [];
  return (
    <Box
      data-testid={`change-${sheet}-sheet`}
      sx={{ bgcolor: argb(Colors.white), borderRadius: "22px 22px 0 0", mx: 1, pt: "18px", pb: "12px", px: 2 }}
    >
      {sections.map((section, index) => (
        <Fragment key={section.labelKey}>
          {index > 0 && <Divider sx={{ my: 2 }} />}
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
            {translateKey(section.labelKey)}
          </Typography>
          <HtmlContentView
            html={decodeHtmlEntities(section.html)}
            sx={{ mt: 1, fontSize: 14, overflowWrap: "anywhere" }}
          />
        </Fragment>
      ))}
    </Box>
  );
});
