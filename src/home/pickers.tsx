/** The entity and profile pickers of the side menu. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { EntityTreeNode } from "../api/session/entity-tree";
import type { SessionProfile } from "../api/session/session-records";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { type EntitySelection, entitySelectionOf } from "./entity-change";

interface FlatNode {
  readonly node: EntityTreeNode;
  readonly depth: number;
}

/** The tree's entity rows in depth-first order, each with its depth. */
export function flattenEntityTree(root: EntityTreeNode | undefined): FlatNode[] {
  const out: FlatNode[] = [];
  const walk = (node: EntityTreeNode, depth: number) => {
    for (const child of node.children) {
      out.push({ node: child, depth });
      walk(child, depth + 1);
    }
  };
  if (root) walk(root, 0);
  return out;
}

function EntityPicker({
  tree,
  currentId,
  recursive,
}: {
  tree: EntityTreeNode | undefined;
  currentId: number;
  recursive: boolean;
}) {
  const close = useCloseDialog();
  const [withChildren, setWithChildren] = useState(recursive);
  const rows = flattenEntityTree(tree);
  return (
    <Box sx={{ p: 2, minWidth: 280 }} data-testid="entity-picker">
      <Typography component="h2" sx={{ fontWeight: 500, mb: 1 }}>
        {translateKey("entity_list")}
      </Typography>
      <FormControlLabel
        control={<Switch checked={withChildren} onChange={(event) => setWithChildren(event.target.checked)} />}
        label={translateKey("entity_recursive")}
      />
      <List dense sx={{ maxHeight: "55vh", overflow: "auto" }}>
        {rows.map(({ node, depth }) => (
          <ListItemButton
            key={`${node.fullName ?? node.name}-${node.id ?? "x"}`}
            selected={node.id === currentId}
            sx={{ pl: 2 + depth * 2 }}
            onClick={() => close(entitySelectionOf(node, withChildren))}
          >
            <ListItemText primary={node.name} />
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button color="error" onClick={() => close(undefined)}>
          {translateKey("cancel").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

export function showEntityPicker(
  tree: EntityTreeNode | undefined,
  current: { id: number; recursive: boolean },
): Promise<EntitySelection | undefined> {
  return showModalDialog<EntitySelection>(
    <EntityPicker tree={tree} currentId={current.id} recursive={current.recursive} />,
    { name: "entity_picker" },
  );
}

function ProfilePicker({ profiles, activeId }: { profiles: readonly SessionProfile[]; activeId: number }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ p: 2, minWidth: 260 }} data-testid="profile-picker">
      <Typography component="h2" sx={{ fontWeight: 500, mb: 1 }}>
        {translateKey("profile_list")}
      </Typography>
      <List dense>
        {profiles.map((profile) => (
          <ListItemButton key={profile.id} selected={profile.id === activeId} onClick={() => close(profile)}>
            <ListItemText primary={profile.name} />
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button color="error" onClick={() => close(undefined)}>
          {translateKey("cancel").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

export function showProfilePicker(
  profiles: readonly SessionProfile[],
  activeId: number,
): Promise<SessionProfile | undefined> {
  return showModalDialog<SessionProfile>(<ProfilePicker profiles={profiles} activeId={activeId} />, {
    name: "profile_picker",
  });
}
