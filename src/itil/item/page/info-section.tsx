/**
 * The item page's information section: the item's fields and counters, whose tiles open the service levels, the
 * actors, the linked tickets and a change's texts as sheets over the page.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { showBottomSheet } from "../../../core/navigation";
import { argb, Colors } from "../../../core/theme/colors";
import { ticketOf } from "../item-kind";
import { ChangeTextSheet } from "./change-text-sheets";
import { type CounterRowActions, ItemInformation, ServiceLevelSheet } from "./info-blocks";
import { type PageParts, SHEET_BARRIER } from "./page-parts";

export const InfoSection = observer(function InfoSection({ parts }: { parts: PageParts }) {
  const { page, loader, slots, data } = parts;
  const summary = page.summary;
  useEffect(() => {
    // The linked tickets, the location's map and the pending reason are a ticket's.
    if (ticketOf(summary) === undefined) return;
    void loader.sections.loadLinkedTickets();
    void loader.sections.loadLocation();
    void loader.sections.loadPendingReason();
  }, [loader, summary]);
  const sheet = (content: ReactNode, name: string) =>
    void showBottomSheet(content, { barrierColor: SHEET_BARRIER, name });
  const counters: CounterRowActions = {
    openServiceLevels: () => sheet(<ServiceLevelSheet page={page} />, "service_levels"),
    openActors: () => sheet(<Box sx={{ bgcolor: argb(Colors.white) }}>{slots.actorsSheet(page, data)}</Box>, "actors"),
    openLinkedTickets: () =>
      sheet(<Box sx={{ bgcolor: argb(Colors.white) }}>{slots.linkedTicketsSheet(page, data)}</Box>, "linked_tickets"),
    openAnalysis: () => sheet(<ChangeTextSheet page={page} sheet="analysis" />, "change_analysis"),
    openPlans: () => sheet(<ChangeTextSheet page={page} sheet="plans" />, "change_plans"),
  };
  return <ItemInformation page={page} actions={counters} />;
});
