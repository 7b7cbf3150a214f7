/**
 * The linked-tickets sheet: the page's linked tickets grouped by how they relate to the open ticket. A tap closes the
 * sheet and leaves the page with the other ticket's id, which the opener of the page opens next.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { closeSnackbar } from "../../../../core/dialogs/snackbars";
import { LinkedTicketType, type LinkedTicketTypeMember } from "../../../../core/enums/enums";
import { translateKey } from "../../../../core/i18n/translate";
import { goBack } from "../../../../core/navigation";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../../../core/views/status-icon";
import { ticketStatusLabel } from "../../../vocabulary/status-vocabulary";
import type { ItilItemPageController } from "../../item-controllers";
import type { LinkedTicket } from "../../link-mapping";

interface LinkGroup {
  readonly type: LinkedTicketTypeMember;
  readonly titleKey: string;
  readonly glyph: number;
}

export const LINK_GROUPS: readonly LinkGroup[] = [
  { type: LinkedTicketType.LINKED_TO, titleKey: "linked_to", glyph: GlyphCode.link },
  { type: LinkedTicketType.DUPLICATES, titleKey: "duplicates", glyph: GlyphCode.clone },
  { type: LinkedTicketType.SON_OF, titleKey: "son_of", glyph: GlyphCode.turnUp },
  { type: LinkedTicketType.PARENT_OF, titleKey: "parent_of", glyph: GlyphCode.turnDown },
];

/** The groups that hold tickets, in the sheet's order, each with its tickets in list order. */
export function linkedTicketGroups(tickets: readonly LinkedTicket[]) {
  return LINK_GROUPS.map((group) => ({
    ...group,
    tickets: tickets.filter((ticket) => ticket.linkType === group.type),
  })).filter((group) => group.tickets.length > 0);
}

/** Closes the sheet, then leaves the ticket page with the chosen ticket's id. */
export function openLinkedTicket(ticketId: number, back: (result?: unknown) => void): void {
  back();
  back(ticketId);
}

export const LinkedTicketsSheet = observer(function LinkedTicketsSheet({
  page,
  back = (result) => {
    // A message still showing would take the first step back instead of the sheet.
    closeSnackbar();
    goBack(result === undefined ? {} : { result });
  },
}: {
  page: ItilItemPageController;
  back?: (result?: unknown) => void;
}) {
  const groups = linkedTicketGroups(page.linkedTickets);
  return (
    <Box
      data-testid="linked-tickets-sheet"
      sx={{ p: 1, minHeight: 48, bgcolor: argb(Colors.white), borderRadius: "22px 22px 0 0", overflowY: "auto" }}
    >
      {groups.map((group) => (
        <Box key={group.titleKey} component="section" data-testid={`link-group-${group.titleKey}`}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, pt: 1 }}>
            <Glyph codePoint={group.glyph} size={20} color={argb(Colors.textPrimary)} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
              {translateKey(group.titleKey)}
            </Typography>
          </Box>
          {group.tickets.map((ticket) => (
            <ButtonBase
              key={`${group.titleKey}-${ticket.ticketId}`}
              data-testid="linked-ticket"
              onClick={() => openLinkedTicket(ticket.ticketId, back)}
              sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start", gap: 1, px: 1 }}
            >
              {buildTicketStatusIcon(ticket.status, 22, ticketStatusLabel(ticket.status))}
              <Typography noWrap sx={{ color: argb(Colors.blue900), fontWeight: 600, minWidth: 0 }}>
                {`#${ticket.ticketId} - ${ticket.name}`}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
});
