/** One step of the new-ticket form: its title and summary, or, while it is open, its header and controls. */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import type { NewTicketController } from "./new-ticket-controller";
import type { NewTicketStep } from "./new-ticket-steps";
import { textColour } from "./step-pieces";
import { stepView } from "./step-views";

const TITLE_KEYS: Readonly<Record<NewTicketStep, string>> = {
  TYPE: "type",
  CATEGORY: "category",
  LOCATION: "location",
  TITLE: "title",
  DESCRIPTION: "description",
  URGENCY: "urgency",
  OBSERVERS: "observers",
  TECH: "assign_tech",
  GROUP: "assign_group",
  DOCUMENTS: "documents",
};

export const StepRow = observer(function StepRow({
  controller,
  step,
  index,
}: {
  controller: NewTicketController;
  step: NewTicketStep;
  index: number;
}) {
  const current = controller.currentStep === index;
  const view = stepView(controller, step);
  const summary = step === "TYPE" ? view.summary : current ? undefined : view.summary;
  const showHeader = current && view.header !== undefined;
  const title = (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography
        sx={{
          fontSize: summary !== undefined ? 12 : 16,
          fontWeight: 500,
          letterSpacing: "-0.5px",
          color: textColour(view.emphasised),
        }}
      >
        {translateKey(TITLE_KEYS[step])}
      </Typography>
      {summary !== undefined && (
        <Typography noWrap data-testid="step-summary" sx={{ fontSize: 16, fontWeight: 500, letterSpacing: "-0.5px" }}>
          {summary}
        </Typography>
      )}
    </Box>
  );
  const rowSx = { minHeight: 56, px: 1, gap: 1.5, justifyContent: "flex-start", textAlign: "left" } as const;
  return (
    <Box component="li" data-testid={`step-${step}`} aria-current={current ? "step" : undefined}>
      {showHeader ? (
        // The header holds its own buttons: only the icon takes the tap that opens the step's editor again.
        <Box sx={{ display: "flex", alignItems: "center", ...rowSx }}>
          <ButtonBase
            aria-label={translateKey(TITLE_KEYS[step])}
            onClick={() => controller.tapStep(index)}
            sx={{ borderRadius: "50%", width: 48, height: 48 }}
          >
            {view.icon}
          </ButtonBase>
          {view.header}
        </Box>
      ) : (
        <ButtonBase onClick={() => controller.tapStep(index)} sx={{ width: "100%", ...rowSx }}>
          {view.icon}
          {title}
        </ButtonBase>
      )}
      {current && view.content !== undefined && <Box sx={{ pl: 7, pr: 2, pb: 1 }}>{view.content}</Box>}
    </Box>
  );
});
