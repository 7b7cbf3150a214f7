/**
 * The general-information section and the title of the task page: the ticket and the task's content (server HTML,
 * decoded once and drawn through the one sanitiser), who does the job, where, and on which equipment.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import type { InterventionTaskController } from "../task/task-controller";
import {
  buildClientRows,
  buildEquipmentRows,
  buildTeamRows,
  hasDisplayValue,
  type LabelledValue,
  taskContentHtml,
  taskTitleLine,
  ticketTitleText,
} from "../task/task-rows";

/** One row: the value in at most two lines, the label under it in small grey letters. */
export function LabelledValueChip({ row }: { row: LabelledValue }) {
  // A value that hasDisplayValue turns down gives an empty Box without the task-row test id, so
  // tests that count rows see only those with something to show. The parent's flex gap still
  // applies to the empty item.
  if (!hasDisplayValue(row.value)) return <Box />;
  return (
    <Box
      data-testid="task-row"
      data-label-key={row.labelKey}
      sx={{
        width: 260,
        maxWidth: "100%",
        border: `1px solid ${argb(Colors.grey300)}`,
        borderRadius: "6px",
        px: 1.5,
        py: 1,
      }}
    >
      <Typography
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {row.value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: argb(Colors.grey700) }}>{translateKey(row.labelKey)}</Typography>
    </Box>
  );
}

/**
 * The heading arrives as finished text, while each row's label is still a key that
 * LabelledValueChip translates. Rows are keyed by labelKey, so one group must not hold the same
 * label twice. The heading is drawn even when there are no rows under it.
 */
function RowGroup({ heading, rows, testId }: { heading: string; rows: readonly LabelledValue[]; testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {rows.map((row) => (
          <LabelledValueChip key={row.labelKey} row={row} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Being an observer, it draws again when observable state it read from the controller changes, so
 * a header applied after the first drawing reaches the rows without new props.
 */
export const GeneralInformation = observer(function GeneralInformation({
  controller,
}: {
  controller: InterventionTaskController;
}) {
  // Taken once per drawing, so the ticket, the content and the row groups all come from the same
  // header.
  const header = controller.header;
  // The team and customer groups are drawn whatever they hold; the equipment group hangs on itemId
  // alone. With an empty id the whole group goes, heading included, even if other equipment fields
  // are filled.
  return (
    <Box data-testid="task-general" sx={{ display: "flex", flexDirection: "column" }}>
      <Paper variant="outlined" sx={{ p: 1.5 }}>
        <Typography data-testid="task-ticket-title" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
          {ticketTitleText(header)}
        </Typography>
        <HtmlView data-testid="task-content" html={taskContentHtml(header)} />
      </Paper>
      <RowGroup heading="TARN" rows={buildTeamRows(header)} testId="task-team" />
      <RowGroup
        heading={translateKey("intervention_row_customer")}
        rows={buildClientRows(header)}
        testId="task-client"
      />
      {header.itemId !== "" ? (
        <RowGroup
          heading={translateKey("intervention_equipment")}
          rows={buildEquipmentRows(header)}
          testId="task-equipment"
        />
      ) : null}
    </Box>
  );
});

/** The top bar's title: the ticket and task, the contract, and the intervention's name in its framed box. */
export const TaskHeaderTitle = observer(function TaskHeaderTitle({
  controller,
}: {
  controller: InterventionTaskController;
}) {
  // Ticket and task ids come from the controller itself, the contract number and the name from its
  // header. With ticket 0 and task 57 the English title reads "Ticket ??? - 57". No text here
  // wraps: minWidth 0 lets the boxes shrink below their content, and a name too long for its frame
  // is cut off, with the mask fading the last fifth of the box in place of an ellipsis.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="task-title" sx={{ fontSize: 16, fontWeight: 500, whiteSpace: "nowrap" }}>
          {taskTitleLine(translateKey("intervention_task_ticket"), controller.ticketId, controller.taskId)}
        </Typography>
        <Typography data-testid="task-contract" sx={{ fontSize: 12, whiteSpace: "nowrap" }}>
          {translateKey("intervention_contract_line", { number: controller.header.contractNum })}
        </Typography>
      </Box>
      <Box
        data-testid="task-intervention-name"
        sx={{
          border: "1px solid currentColor",
          borderRadius: "4px",
          px: 1,
          minWidth: 0,
          flexShrink: 1,
          whiteSpace: "nowrap",
          overflow: "hidden",
          maskImage: "linear-gradient(to right, black 80%, transparent)",
        }}
      >
        {controller.header.interventionName}
      </Box>
    </Box>
  );
});
