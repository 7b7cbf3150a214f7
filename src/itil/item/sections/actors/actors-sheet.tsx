/**
 * The actors sheet: the item's requesters, watchers and assigned actors by role, the signed-in user's own entries
 * marked, and the add and remove controls the session's rights allow. It redraws from the page's actor list, which
 * changes only once a write was accepted and the actors read again.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { SessionController } from "../../../../api/session/session-controller";
import { translateKey } from "../../../../core/i18n/translate";
import { registry } from "../../../../core/registry/registry";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import { UserPicture } from "../../../../core/views/user-picture";
import type { ItilItemPageController } from "../../item-controllers";
import type { ItemActor } from "../../item-load";
import {
  type ActorItemState,
  type ActorOptions,
  type ActorSectionModel,
  type ActorViewer,
  actorOptions,
  actorSections,
  isOwnActor,
} from "./actor-rights";
import { type ActorActions, applicationActorActions } from "./actor-ui";

/**
 * Shared by the glyphs, the border of the group and supplier pictures and the dotted dividers, so
 * a change here recolours them together.
 */
const ICON = argb(Colors.black54);
const GROUP = GlyphCode.users;
const SUPPLIER = GlyphCode.dolly;
// The free icon font has no group-with-a-plus glyph: the user group stands in for it.
const ADD_GROUP = GlyphCode.userGroup;
const ADD_USER = GlyphCode.userPlus;
const ADD_MYSELF = GlyphCode.person;

/** The sheet's reading of the session: the signed-in user, the user's groups, the interface and the item's right. */
export function actorViewerOf(session: SessionController, page: ItilItemPageController): ActorViewer {
  // The kind's name and the right both come from `page.kind`. They must stay paired, because the
  // name chooses which bits the right is tested against: assigning needs 8192 on a ticket but 2 on
  // a change.
  return {
    userId: session.userId,
    groupIds: session.groups,
    central: session.isCentralInterface,
    kind: page.kind.name,
    itemRight: page.kind.itemRight(session),
  };
}

export function actorItemStateOf(page: ItilItemPageController): ActorItemState {
  // Without a summary the item counts as not deleted, so the controls then depend on the rights
  // and the status alone.
  return { status: page.status, deleted: page.summary?.isDeleted ?? false };
}

/**
 * Users go through the picture component; the other kinds get a box of the same 36 pixels, so the
 * names line up. Any kind that is neither user nor group gets the supplier glyph.
 */
function ActorPicture({ actor }: { actor: ItemActor }) {
  if (actor.actorKind === "user") return <UserPicture userId={actor.actorId} diameter={36} name={actor.name} />;
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flex: "none",
        borderRadius: "10px",
        border: `1.5px solid ${ICON}`,
        bgcolor: argb(Colors.grey100),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Glyph codePoint={actor.actorKind === "group" ? GROUP : SUPPLIER} size={22} color={ICON} />
    </Box>
  );
}

function ActorRow({
  actor,
  own,
  options,
  onOpen,
}: {
  actor: ItemActor;
  own: boolean;
  /**
   * Undefined disables the row, as for a supplier. An object with both flags false leaves it
   * enabled, so a tap still reaches `onOpen`.
   */
  options: ActorOptions | undefined;
  onOpen: () => void;
}) {
  // `own` both tints the row and makes the name bolder. An `actorId` of 0, an entry with no user
  // behind it, is dimmed to half opacity but can still be tapped.
  return (
    <ButtonBase
      data-testid="actor-row"
      data-own={own}
      data-kind={actor.actorKind}
      disabled={options === undefined}
      onClick={onOpen}
      sx={{
        width: "100%",
        minHeight: 48,
        justifyContent: "flex-start",
        gap: 1,
        px: 1,
        py: 0.5,
        borderRadius: "8px",
        bgcolor: own ? argb(Colors.accentTint) : "transparent",
        opacity: actor.actorId === 0 ? 0.5 : 1,
      }}
    >
      <ActorPicture actor={actor} />
      <Typography noWrap sx={{ fontSize: 18, letterSpacing: "-0.5px", fontWeight: own ? 600 : 400, minWidth: 0 }}>
        {actor.name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The button shows a glyph without text, so the translated `aria-label` is its accessible name.
 * The sheet's tests tell these buttons from actor rows by their lack of a `data-testid`; adding
 * one would hide them from that check. The touch area stays 48 pixels whatever the glyph size.
 */
function Control({
  glyph,
  labelKey,
  size,
  onClick,
}: {
  glyph: number;
  labelKey: string;
  size: number;
  onClick: () => void;
}) {
  return (
    <IconButton aria-label={translateKey(labelKey)} onClick={onClick} sx={{ width: 48, height: 48 }}>
      <Glyph codePoint={glyph} size={size} color={ICON} />
    </IconButton>
  );
}

/**
 * Draws one role's header with its add controls and the actors below. The controls arrive already
 * decided in `section`, while each actor's options are worked out here. Every add callback passes
 * the block's role on, so a single `actions` object serves all blocks.
 */
function ActorSectionView({
  section,
  viewer,
  item,
  actions,
}: {
  section: ActorSectionModel;
  viewer: ActorViewer;
  item: ActorItemState;
  actions: ActorActions;
}) {
  const { controls, role } = section;
  return (
    <Box component="section" data-testid={`actor-section-${role}`} aria-label={translateKey(section.titleKey)}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 500 }}>
          {translateKey(section.titleKey)}
        </Typography>
        {controls.addGroup && (
          <Control glyph={ADD_GROUP} size={20} labelKey="add_group" onClick={() => actions.addGroup(role)} />
        )}
        {controls.addUser && (
          <Control glyph={ADD_USER} size={20} labelKey="add_user" onClick={() => actions.addUser(role)} />
        )}
        {controls.addMyself && (
          <Control glyph={ADD_MYSELF} size={22} labelKey="add_myself" onClick={() => actions.addMyself(role)} />
        )}
      </Box>
      {section.actors.map((actor) => {
        // Uses the same `viewer` and `item` as the header's controls, so both follow one reading
        // of the rights. The row key joins kind and `id`, so a user entry and a group entry with
        // equal ids do not collide.
        const options = actorOptions(actor, viewer, item);
        return (
          <ActorRow
            key={`${actor.actorKind}-${actor.id}`}
            actor={actor}
            own={isOwnActor(actor, viewer)}
            options={options}
            onOpen={() => options && actions.open(actor, options)}
          />
        );
      })}
    </Box>
  );
}

function Divider() {
  return <Box role="separator" sx={{ mx: 2, my: 1, borderTop: `1px dotted ${ICON}` }} />;
}

/**
 * Each render turns the session and the page into plain viewer and item values, derives the
 * sections from them and hands these down. `observer` tracks the observables read while this
 * component renders, and the components below are not observers, so reads of the page and the
 * session belong in this body.
 */
export const ActorsSheet = observer(function ActorsSheet({
  page,
  actions,
}: {
  page: ItilItemPageController;
  actions?: ActorActions;
}) {
  const session = registry().find(SessionController);
  const viewer = actorViewerOf(session, page);
  const item = actorItemStateOf(page);
  // `page.actors` is read on every render, so a replaced list leads to new sections, new controls
  // and new own marks together. After user 2 is added as a watcher, for example, that block's
  // add-myself goes away.
  const sections = actorSections(page.actors, viewer, item);
  // Without given actions a new set is built on each render, so nothing below should rely on the
  // object staying the same.
  const shown = actions ?? applicationActorActions(page, session);
  // The notice about unread actors stands above the blocks and leaves them in place. A divider
  // needs both an earlier block and the central interface.
  return (
    <Box
      data-testid="actors-sheet"
      sx={{ p: 1, bgcolor: argb(Colors.white), borderRadius: "22px 22px 0 0", overflowY: "auto", maxHeight: "80vh" }}
    >
      {page.actorsIncomplete && (
        <Typography role="status" data-testid="actors-incomplete" sx={{ px: 1, py: 0.5, color: argb(Colors.red700) }}>
          {translateKey("actors_incomplete")}
        </Typography>
      )}
      {sections.map((section, index) => (
        <Fragment key={section.role}>
          {index > 0 && viewer.central && <Divider />}
          <ActorSectionView section={section} viewer={viewer} item={item} actions={shown} />
        </Fragment>
      ))}
    </Box>
  );
});
