/**
 * The side menu of a page above the home page: the bar's leading button opens it, with the unread-alerts dot, or goes
 * back when the page was opened on its own and there is no menu; the back key closes an open menu first.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { translateKey } from "../i18n/translate";
import { useBackKeyHold } from "../navigation/use-back-key-hold";
import { AlertDotBadge } from "./alert-dot-badge";
import { AppBarBackButton } from "./back-button";
import { GlyphCode } from "./glyph-codes";
import { Glyph } from "./icon-font";
import { currentSideMenu, type SideMenu } from "./side-menu-slot";

const SideMenuButton = observer(function SideMenuButton({
  sideMenu,
  onOpen,
}: {
  sideMenu: SideMenu | undefined;
  onOpen: () => void;
}) {
  if (sideMenu === undefined) return <AppBarBackButton />;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={translateKey("open_menu")}
      onClick={onOpen}
      // 48 points to tap; the glyph stays where the smaller button had it.
      sx={{ p: "13px", ml: "-17px" }}
    >
      <AlertDotBadge shown={sideMenu.hasUnread}>
        <Glyph codePoint={GlyphCode.bars} size={22} />
      </AlertDotBadge>
    </IconButton>
  );
});

/** `button` leads the page's bar; `menu` goes at the end of the page, where it draws over it. */
export function usePageSideMenu(): { button: ReactNode; menu: ReactNode } {
  // The menu is the home page's, read once: the page keeps the one it opened over.
  const [sideMenu] = useState(() => currentSideMenu());
  const [open, setOpen] = useState(false);
  useBackKeyHold(open, () => setOpen(false));
  return {
    button: <SideMenuButton sideMenu={sideMenu} onOpen={() => setOpen(true)} />,
    menu: sideMenu?.render(open, () => setOpen(false)),
  };
}
