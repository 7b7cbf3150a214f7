/**
 * "/formcreator/form/validateList": the form answers waiting for the user's validation, one card each (form, requester,
 * date); none is "nothing_here", a failed read its error with a retry. Every value is drawn as text.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { ZorvDate } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { formatDateForDisplay } from "../../core/text/format-date";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import type { FormValidationController, ValidationRow } from "../validation/form-validation-controller";
import { BusyView, FailedView } from "./catalogue-page";
import { FormsPageFrame } from "./forms-page-frame";

/** The forms-to-validate glyph, of the empty state and of every row. */
export const FORMS_TO_VALIDATE_GLYPH = 0xe1d9;
/**
 * A long name without spaces breaks inside the card instead of pushing it wider. The text column's
 * zero minimum width is part of this, since a flex item otherwise refuses to shrink below its
 * content.
 */
const ROW_TEXT = { overflowWrap: "anywhere", color: "rgba(0,0,0,0.87)" } as const;

/** GLPI's request date in the user's language; a text that is no date is still the server's word, so it shows as sent. */
function shownDate(text: string): string {
  // The formatter can throw on text it can't read, and an error thrown while a card renders would
  // take the list down with it. In en-GB "2026-12-28 09:15:00" comes out as "28 Dec 2026 - 09:15".
  try {
    return formatDateForDisplay(text, ZorvDate.yMMMd, { withTime: true });
  } catch {
    return text;
  }
}

/**
 * A tap hands back the whole row, and the list passes on only its item. The test id falls back to
 * "none" for an item without an id, so it need not be unique; React's key is the separate row.key.
 */
function ValidationRowCard({ row, onOpen }: { row: ValidationRow; onOpen: (row: ValidationRow) => void }) {
  return (
    <ButtonBase
      data-testid={`validation-row-${row.item.id ?? "none"}`}
      onClick={() => onOpen(row)}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: "12px",
        width: "100%",
        minHeight: 48,
        p: "10px",
        mb: "8px",
        borderRadius: "6px",
        textAlign: "left",
        backgroundColor: "rgba(25, 118, 210, 0.06)",
      }}
    >
      <Glyph codePoint={FORMS_TO_VALIDATE_GLYPH} size={26} color="rgba(0,0,0,0.54)" />
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography sx={{ ...ROW_TEXT, fontSize: 17, fontWeight: 500 }}>{row.formName}</Typography>
        <Typography sx={{ ...ROW_TEXT, fontSize: 17, fontWeight: 500 }}>{row.requester}</Typography>
        <Typography sx={{ ...ROW_TEXT, fontSize: 14, fontWeight: 300 }}>{shownDate(row.date)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The order of the checks matters: the rows are looked at only after the load state, so an
 * unfinished or failed load is never shown as an empty list.
 */
const ListBody = observer(function ListBody({ controller }: { controller: FormValidationController }) {
  // "idle" counts as loading, so a page drawn before its first load has begun shows the busy view
  // and not "nothing_here".
  if (controller.listState === "loading" || controller.listState === "idle") return <BusyView />;
  if (controller.listState === "failed") {
    return (
      <FailedView
        title={translateKey(controller.listFailure?.titleKey ?? "forms_to_validate_unreadable")}
        detail={controller.listFailure?.detail ?? ""}
        onRetry={() => void controller.loadFormsToValidate()}
      />
    );
  }
  // Here the load has neither failed nor is still pending, so zero rows really means that no
  // answer waits.
  if (controller.rows.length === 0) {
    return (
      <CentredStateView
        testId="validation-empty"
        mark={<Glyph codePoint={FORMS_TO_VALIDATE_GLYPH} size={56} color="rgba(0,0,0,0.54)" />}
        text={translateKey("nothing_here")}
      />
    );
  }
  return (
    <Box data-testid="validation-list" sx={{ height: "100%", overflowY: "auto", p: "10px" }}>
      {controller.rows.map((row) => (
        <ValidationRowCard key={row.key} row={row} onOpen={(tapped) => controller.openFormValidation(tapped.item)} />
      ))}
    </Box>
  );
});

export const ValidationListPage = observer(function ValidationListPage({
  controller,
}: {
  /**
   * The page starts no load itself: whoever builds it must call loadFormsToValidate, or the body
   * stays busy.
   */
  controller: FormValidationController;
}) {
  return (
    <FormsPageFrame title={translateKey("forms_to_validate")}>
      <ListBody controller={controller} />
    </FormsPageFrame>
  );
});
