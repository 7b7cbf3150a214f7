/**
 * The ticket page's add button. Technicians get a button that unfolds upwards into the labelled actions their rights
 * allow, over a dimmed page; other users get one button straight to a new follow-up.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { SessionController } from "../../../../api/session/session-controller";
import { translateKey } from "../../../../core/i18n/translate";
import { registry } from "../../../../core/registry/registry";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import type { ItilItemPageController } from "../../item-controllers";
import { ticketTypeOf } from "../../item-kind";
import { AddDocumentsSheetKey, runAddEntryAction } from "./add-entry-flows";
import { type AddEntryAction, type AddEntryButtonModel, addEntryButtonModel } from "./add-entry-rights";

interface ActionLook {
  readonly labelKey: string;
  readonly glyph: number;
  readonly background: number;
  readonly foreground: number;
}

export const ACTION_LOOKS: Readonly<Record<AddEntryAction, ActionLook>> = {
  followup: {
    labelKey: "followup",
    glyph: GlyphCode.followupBubbles,
    background: Colors.grey200,
    foreground: Colors.textPrimary,
  },
  documents: { labelKey: "documents", glyph: GlyphCode.file, background: Colors.brown100, foreground: Colors.brown500 },
  task: { labelKey: "task", glyph: GlyphCode.wrench, background: Colors.orange100, foreground: Colors.orange950 },
  solution: { labelKey: "solution", glyph: GlyphCode.check, background: Colors.blue100, foreground: Colors.blue800 },
  validation: {
    labelKey: "validation",
    glyph: GlyphCode.thumbsUp,
    background: Colors.green50,
    foreground: Colors.green800,
  },
};

const PLUS = 0x2b;
const CLOSE = GlyphCode.xmark;

export const AddEntryButton = observer(function AddEntryButton({
  page,
  run = (action) => void runAddEntryAction(action, page, registry().find(SessionController)),
  modelOf,
}: {
  page: ItilItemPageController;
  run?: (action: AddEntryAction) => void;
  /** What the button offers, when the item's kind has rules of its own. */
  modelOf?: (page: ItilItemPageController, session: SessionController) => AddEntryButtonModel;
}) {
  const [open, setOpen] = useState(false);
  const session = registry().find(SessionController);
  const summary = page.summary;
  const ticketModel = addEntryButtonModel(
    {
      section: page.currentSection,
      status: page.status,
      deleted: summary?.isDeleted ?? false,
      ticketType: ticketTypeOf(summary),
    },
    {
      central: session.isCentralInterface,
      ticketValidationRight: session.ticketValidationRight,
      documents: registry().tryFind(AddDocumentsSheetKey) !== undefined,
    },
  );
  const model = modelOf ? modelOf(page, session) : ticketModel;
  if (model.kind === "hidden") return null;
  const choose = (action: AddEntryAction) => {
    setOpen(false);
    run(action);
  };
  const unfolded = model.kind === "dial" && open;
  return (
    <Box data-testid="add-entry" sx={{ position: "relative" }}>
      {unfolded && (
        <Box
          data-testid="add-entry-backdrop"
          onClick={() => setOpen(false)}
          sx={{ position: "fixed", inset: 0, bgcolor: argb(Colors.black54), opacity: 0.8, zIndex: 1 }}
        />
      )}
      {unfolded && (
        <Box
          role="menu"
          sx={{
            position: "absolute",
            right: 0,
            bottom: "100%",
            mb: 1,
            zIndex: 2,
            display: "flex",
            flexDirection: "column-reverse",
            alignItems: "flex-end",
            gap: 1,
          }}
        >
          {model.actions.map((action) => {
            const look = ACTION_LOOKS[action];
            return (
              <ButtonBase
                key={action}
                role="menuitem"
                data-testid={`add-entry-${action}`}
                onClick={() => choose(action)}
                sx={{ gap: 1, minHeight: 48, borderRadius: "24px", whiteSpace: "nowrap" }}
              >
                <Typography
                  sx={{
                    px: 1,
                    py: 0.5,
                    borderRadius: "6px",
                    bgcolor: argb(Colors.white),
                    color: argb(Colors.textPrimary),
                  }}
                >
                  {translateKey(look.labelKey)}
                </Typography>
                <Box
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: "50%",
                    bgcolor: argb(look.background),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Glyph codePoint={look.glyph} size={20} color={argb(look.foreground)} />
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Fab
        aria-label={translateKey("add_entry")}
        aria-expanded={model.kind === "dial" ? open : undefined}
        onClick={() => (model.kind === "dial" ? setOpen(!open) : run("followup"))}
        sx={{
          position: "relative",
          zIndex: 2,
          borderRadius: "16px",
          bgcolor: argb(Colors.red400),
          "&:hover": { bgcolor: argb(Colors.red400) },
        }}
      >
        <Box
          component="span"
          sx={{ display: "inline-flex", transition: "transform 150ms", transform: unfolded ? "rotate(90deg)" : "none" }}
        >
          <Glyph codePoint={unfolded ? CLOSE : PLUS} size={22} color={argb(Colors.white)} />
        </Box>
      </Fab>
    </Box>
  );
});
