/**
 * "/dnd": the notifications held back in do-not-disturb, on a page of their own; it closes once none is left. The
 * same list over the app's store is what the home screen's new-notifications dialog draws.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { goBack } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import { AppBarBackButton } from "../../core/views/back-button";
import { PageBar } from "../../core/views/page-bar";
import { HeldBackList, type HeldBackListProps } from "./held-back-list";
import { HeldBackListenerKey } from "./held-back-listener";
import { heldBackSource } from "./held-back-source";

/** The held-back list over the app's store, session and navigator. */
export function StoredHeldBackList({ onChange, onEmpty }: Omit<HeldBackListProps, "source">) {
  const [source] = useState(heldBackSource);
  return <HeldBackList source={source} onChange={onChange} onEmpty={onEmpty} />;
}

export function NewNotificationsPage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fafafa" }}>
      <PageBar title={translateKey("new_notifications")} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <StoredHeldBackList
          onChange={(groups) => registry().tryFind(HeldBackListenerKey)?.groupsChanged(groups)}
          onEmpty={() => goBack()}
        />
      </Box>
    </Box>
  );
}
