/**
 * Plain stand-ins of the section slots: a list of what each section holds by name, so a page without the real
 * contents still shows every section's data.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import { translateKey } from "../../../core/i18n/translate";
import { visibleHistoryEntries } from "../../details/history";
import type { ItilItemPageController } from "../item-controllers";
import type { ItemSectionSlots, SectionRender } from "./section-slots";

function PlainList({
  testId,
  rows,
}: {
  testId: string;
  rows: readonly { key: string; primary: string; secondary?: string }[];
}) {
  return (
    <List data-testid={testId} dense>
      {rows.map((row) => (
        <ListItem key={row.key} divider>
          <ListItemText primary={row.primary} secondary={row.secondary} />
        </ListItem>
      ))}
    </List>
  );
}

const linkedItems: SectionRender = (page) => (
  <PlainList
    testId="linked-items-plain"
    rows={page.assetItems.map((item, index) => ({ key: `${item.id}-${index}`, primary: item.name }))}
  />
);

const history: SectionRender = (page) => (
  <PlainList
    testId="history-plain"
    rows={visibleHistoryEntries(page.relatedLists.logs).map((entry, index) => ({
      key: String(index),
      primary: entry.change,
      secondary: `${entry.modificationDate} ${entry.userName}`,
    }))}
  />
);

const knowledgeBase: SectionRender = (page) => (
  <PlainList
    testId="knowledge-base-plain"
    rows={page.articles.map((article, index) => ({ key: `${article.id}-${index}`, primary: article.name }))}
  />
);

const contracts: SectionRender = (page) => (
  <PlainList
    testId="contracts-plain"
    rows={page.contracts.map((contract, index) => ({ key: `${contract.number}-${index}`, primary: contract.name }))}
  />
);

function actorRows(page: ItilItemPageController) {
  return page.actors.map((actor) => ({ key: `${actor.actorKind}-${actor.id}`, primary: actor.name }));
}

const actorsSheet: SectionRender = (page) => (
  <Box>
    <Box component="h2" sx={{ fontSize: 20, m: 2 }}>
      {translateKey("actors")}
    </Box>
    <PlainList testId="actors-plain" rows={actorRows(page)} />
  </Box>
);

const linkedTicketsSheet: SectionRender = (page) => (
  <Box>
    <Box component="h2" sx={{ fontSize: 20, m: 2 }}>
      {translateKey("linked_tickets")}
    </Box>
    <PlainList
      testId="linked-tickets-plain"
      rows={page.linkedTickets.map((ticket) => ({
        key: String(ticket.ticketId),
        primary: `#${ticket.ticketId} ${ticket.name}`,
      }))}
    />
  </Box>
);

export const PLAIN_SECTION_SLOTS: Required<ItemSectionSlots> = {
  linkedItems,
  history,
  knowledgeBase,
  contracts,
  actorsSheet,
  linkedTicketsSheet,
  addEntryButton: () => null,
};

/** The slots given, with the plain stand-in of each one left out. */
export function withStandIns(slots: ItemSectionSlots): Required<ItemSectionSlots> {
  return { ...PLAIN_SECTION_SLOTS, ...slots } as Required<ItemSectionSlots>;
}
