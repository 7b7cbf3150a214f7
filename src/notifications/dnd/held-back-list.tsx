/**
 * The notifications held back while do-not-disturb was on, one card per ticket: on its own page ("/dnd") and in the
 * home screen's new-notifications dialog. Opening or swiping a card marks the ticket's notifications seen and takes the
 * card away; the caller hears of every change and of the list running empty.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import type { NotificationGroup } from "../store";
import { NotificationGroupCard } from "../views/notification-group-card";
import { entityLineOf } from "../views/notification-groups";

export interface HeldBackListSource {
  load(): Promise<readonly NotificationGroup[]>;
  /** Marks the ticket's notifications seen and takes its notification off the screen. */
  markSeen(ticketId: number): Promise<void>;
  /** Opens the ticket page; settles when the user left it. */
  openTicket(ticketId: number): Promise<void>;
  entities(): readonly { id: number; name: string }[];
  dateText(date: string): string;
}

export interface HeldBackListProps {
  readonly source: HeldBackListSource;
  readonly onChange?: ((groups: readonly NotificationGroup[]) => void) | undefined;
  /** The last card went: the page or dialog around the list closes. */
  readonly onEmpty?: (() => void) | undefined;
}

export const HeldBackList = observer(function HeldBackList({ source, onChange, onEmpty }: HeldBackListProps) {
  const [groups, setGroups] = useState<readonly NotificationGroup[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    source.load().then(
      (loaded) => {
        if (live) setGroups(loaded);
      },
      () => {
        if (live) setGroups([]);
      },
    );
    return () => {
      live = false;
    };
  }, [source]);

  const remove = (ticketId: number) => {
    setGroups((now) => {
      const rest = (now ?? []).filter((group) => group.ticketId !== ticketId);
      onChange?.(rest);
      if (rest.length === 0) onEmpty?.();
      return rest;
    });
  };

  if (groups === undefined) return null;
  if (groups.length === 0) {
    return (
      <CentredStateView
        testId="held-back-empty"
        top={24}
        mark={<Glyph codePoint={0xf2f2} size={48} color={argb(Colors.grey600)} />}
        text={translateKey("nothing_here")}
      />
    );
  }
  return (
    <Box data-testid="held-back-list" sx={{ py: 1 }}>
      {groups.map((group) => {
        // One card that cannot be drawn leaves the others standing.
        let entity: ReturnType<typeof entityLineOf>;
        try {
          entity = entityLineOf(source.entities(), group.records[0]?.entitiesId ?? 0);
        } catch {
          return null;
        }
        return (
          <NotificationGroupCard
            key={group.ticketId}
            group={group}
            entity={entity}
            dateText={source.dateText}
            onOpen={() =>
              void (async () => {
                await source.markSeen(group.ticketId);
                await source.openTicket(group.ticketId);
                remove(group.ticketId);
              })().catch(() => undefined)
            }
            onMarkSeen={() =>
              void source.markSeen(group.ticketId).then(
                () => remove(group.ticketId),
                () => undefined,
              )
            }
          />
        );
      })}
    </Box>
  );
});
