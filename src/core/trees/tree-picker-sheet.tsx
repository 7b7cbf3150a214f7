import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { showModalDialog, useCloseDialog } from "../navigation";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { type TreeNode, treePathPrefix } from "./tree-node";
import { type PickerOptions, type TreePickerController, treePickerController } from "./tree-picker-controller";

const BAR = argb(Colors.primary);
const LIGHT = argb(Colors.lightGrey);
const SELECTED = argb(Colors.accentTint);
/** Icon buttons are 48 across at least, a finger's width, whatever the glyph's size. */
const TOUCH = { width: 48, height: 48 } as const;

/** The dark top bar: icon and title, or the search field; the search toggle and the close control. */
export const TreePickerBar = observer(function TreePickerBar({
  controller,
  onClose,
}: {
  controller: TreePickerController;
  onClose: () => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        bgcolor: BAR,
        height: 64,
        px: 1.5,
        borderRadius: "6px 6px 0 0",
      }}
    >
      {!controller.searching && controller.icon !== undefined && (
        <Glyph codePoint={controller.icon} size={22} color={LIGHT} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {controller.searching ? (
          <InputBase
            autoFocus
            fullWidth
            value={controller.searchText}
            onChange={(event) => controller.setSearchText(event.target.value)}
            inputProps={{ "aria-label": translateKey("search") }}
            sx={{ color: LIGHT, fontSize: 20, borderBottom: `1px solid ${LIGHT}` }}
          />
        ) : (
          <Typography noWrap sx={{ color: LIGHT, fontSize: 22, fontWeight: 500 }}>
            {controller.shownTitle}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={translateKey("search")}
        onClick={() => controller.setSearching(!controller.searching)}
        sx={TOUCH}
      >
        <Glyph codePoint={0xf002} size={22} color={LIGHT} />
      </IconButton>
      <IconButton aria-label={translateKey("close")} onClick={onClose} sx={TOUCH}>
        <Glyph codePoint={0xf00d} size={24} color={LIGHT} />
      </IconButton>
    </Box>
  );
});

/** Where the user is below the root; a tap goes one level up. Absent at the root and while searching. */
export const TreePathRow = observer(function TreePathRow({ controller }: { controller: TreePickerController }) {
  const node = controller.currentLevel;
  if (!node || node.isRoot || controller.searching) return null;
  return (
    <ButtonBase
      onClick={() => controller.goUp()}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        gap: 1,
        bgcolor: argb(Colors.grey200),
        borderRadius: "6px",
        m: 1,
        p: 1,
        minHeight: 48,
      }}
    >
      <Glyph codePoint={0xf053} size={22} />
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 500,
          color: argb(Colors.textPrimary),
          direction: "rtl",
          textAlign: "left",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        <bdi>{treePathPrefix(node) + node.name}</bdi>
      </Typography>
    </ButtonBase>
  );
});

function highlighted(name: string, text: string): ReactNode {
  const at = text === "" ? -1 : name.toLowerCase().indexOf(text.toLowerCase());
  if (at < 0) return name;
  return (
    <>
      {name.slice(0, at)}
      <Box component="span" sx={{ color: argb(Colors.red900) }}>
        {name.slice(at, at + text.length)}
      </Box>
      {name.slice(at + text.length)}
    </>
  );
}

/** What a row may show in front of its name (a user's picture); nothing unless the opener gives it. */
export type RowLeading = (node: TreeNode) => ReactNode;

const PickerRow = observer(function PickerRow({
  controller,
  node,
  onChosen,
  showPath,
  leading,
}: {
  controller: TreePickerController;
  node: TreeNode;
  onChosen: () => void;
  showPath: boolean;
  leading?: RowLeading | undefined;
}) {
  // The active entity or profile the list opened beside is marked as the choice in force.
  const selected =
    controller.isSelected(node) || (controller.selection.length === 0 && controller.path.at(-1) === node);
  const choosable = node.id !== undefined;
  const prefix = showPath ? treePathPrefix(node) : "";
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 48,
        mx: 1,
        my: 0.5,
        border: `2px solid ${argb(Colors.divider)}`,
        borderRadius: "6px",
        bgcolor: selected ? SELECTED : undefined,
      }}
    >
      <ButtonBase
        disabled={!choosable}
        aria-current={selected ? "true" : undefined}
        onClick={() => {
          if (controller.tap(node)) onChosen();
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          controller.longPress(node);
        }}
        // Over the 2-pixel border too: the whole row, 48 high, takes the tap.
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          textAlign: "left",
          px: 1.5,
          py: 1,
          my: "-2px",
          minHeight: 48,
          gap: 1.5,
        }}
      >
        {leading?.(node)}
        <Box sx={{ minWidth: 0 }}>
          {prefix !== "" && (
            <Typography noWrap sx={{ fontSize: 12, color: argb(Colors.grey600) }}>
              {prefix}
            </Typography>
          )}
          <Typography
            sx={{
              fontSize: 16,
              fontWeight: selected ? 500 : 400,
              color: choosable ? argb(Colors.textPrimary) : argb(Colors.grey500),
              // A long name without blanks (an entity's full path, a serial number) wraps instead of running out.
              overflowWrap: "anywhere",
            }}
          >
            {controller.searching ? highlighted(node.name, controller.searchText) : node.name}
          </Typography>
        </Box>
      </ButtonBase>
      {!controller.searching && controller.canDrillDown(node) && (
        <IconButton
          aria-label={translateKey("pick_with_sublevels", { name: node.name })}
          onClick={() => {
            if (controller.drillDown(node)) onChosen();
          }}
          sx={{ ...TOUCH, my: "-2px" }}
        >
          <Glyph codePoint={0xf0e8} size={18} />
        </IconButton>
      )}
      {!controller.searching && node.children.length > 0 && (
        <IconButton
          aria-label={translateKey("open_level", { name: node.name })}
          onClick={() => controller.enter(node)}
          sx={{ ...TOUCH, my: "-2px" }}
        >
          <Glyph codePoint={0xf054} size={18} />
        </IconButton>
      )}
    </Box>
  );
});

const TreePickerPanel = observer(function TreePickerPanel({
  controller,
  leading,
}: {
  controller: TreePickerController;
  leading?: RowLeading | undefined;
}) {
  const close = useCloseDialog();
  const finish = () => close(controller.result ?? undefined);
  const rows = controller.searching ? controller.searchRows : (controller.currentLevel?.children ?? []);
  return (
    <Box
      aria-label={controller.shownTitle}
      sx={{
        // The dialog frame insets its panel; the sheet takes what is left of the screen.
        width: "calc(100vw - 80px)",
        maxWidth: "100%",
        height: "calc(100dvh - 120px)",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <TreePickerBar
        controller={controller}
        onClose={() => {
          controller.cancel();
          close(undefined);
        }}
      />
      <TreePathRow controller={controller} />
      <Box sx={{ flex: 1, overflowY: "auto", py: 0.5 }} data-testid="tree-picker-rows">
        {rows.map((node) => (
          <PickerRow
            key={node.serial}
            controller={controller}
            node={node}
            showPath={controller.searching}
            onChosen={finish}
            leading={leading}
          />
        ))}
        {controller.searching && controller.searchText !== "" && rows.length === 0 && (
          <Typography role="status" sx={{ p: 2, textAlign: "center", color: argb(Colors.textSecondary) }}>
            {translateKey("pickerNoMatch")}
          </Typography>
        )}
      </Box>
      {controller.acceptShown && (
        <Button
          variant="contained"
          sx={{ m: 1, minHeight: 48 }}
          onClick={() => {
            controller.accept();
            finish();
          }}
        >
          {translateKey("accept")}
        </Button>
      )}
    </Box>
  );
});

/**
 * `showTreePickerSheet`: shows `root` level by level and resolves when the sheet closes, with the chosen nodes or
 * undefined when the user left without a choice. The same result stays readable on the controller, with
 * `withSubLevels` set when the drill-down control made the choice.
 */
export async function showTreePickerSheet(
  root: TreeNode,
  options: PickerOptions & { readonly rowLeading?: RowLeading } = {},
): Promise<readonly TreeNode[] | undefined> {
  const controller = treePickerController();
  controller.prepare(root, options);
  const panel = <TreePickerPanel controller={controller} leading={options.rowLeading} />;
  const result = await showModalDialog<readonly TreeNode[]>(panel, {
    name: "tree_picker",
    cornerRadius: 6,
  });
  controller.close();
  // Only a choice made in this opening counts: a cancelled sheet hands back nothing, whatever the controller keeps.
  return result ?? undefined;
}
