import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import { Fragment, type ReactNode } from "react";
import { argb, Colors } from "../theme/colors";

/** A settings section's rows as given, a blue-grey divider indented 14 from both ends between each two. */
export function SettingsSectionList({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <List disablePadding>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a section's rows are fixed by its builder and keep no state here.
        <Fragment key={index}>
          {index > 0 && (
            <Divider
              component="li"
              role="separator"
              sx={{ borderColor: argb(Colors.blueGrey), borderBottomWidth: "1px", mx: "14px" }}
            />
          )}
          {row}
        </Fragment>
      ))}
    </List>
  );
}
