/** "/dnd": the notifications held back in do-not-disturb, on a page of their own; it closes once none is left. */
import Box from "@mui/material/Box";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { goBack } from "../../core/navigation/app-navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { registry } from "../../core/registry/registry";
import { AppBarBackButton } from "../../core/views/back-button";
import { PageBar } from "../../core/views/page-bar";
import { serviceKey } from "../../platform/service-key";
import type { NotificationGroup } from "../store";
import { HeldBackList } from "./held-back-list";
import { heldBackSource } from "./held-back-source";

/** Who hears that the held-back groups changed (the home screen's list, through the app). */
export interface HeldBackListener {
  groupsChanged(groups: readonly NotificationGroup[]): void;
}
export const HeldBackListenerKey = serviceKey<HeldBackListener>("HeldBackListener");

export function NewNotificationsPage() {
  const [source] = useState(heldBackSource);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fafafa" }}>
      <PageBar title={translateKey("new_notifications")} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <HeldBackList
          source={source}
          onChange={(groups) => registry().tryFind(HeldBackListenerKey)?.groupsChanged(groups)}
          onEmpty={() => goBack()}
        />
      </Box>
    </Box>
  );
}

export const newNotificationsRoute: RouteEntry = {
  name: "/dnd",
  pageBuilder: () => <NewNotificationsPage />,
  binding: undefined,
  dialogStyleEntrance: false,
};
