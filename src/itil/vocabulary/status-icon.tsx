import type { ReactNode } from "react";
import { argb } from "../../core/theme/colors";
import { faIcon } from "../../core/views/icon-font";
import { LayeredIcon } from "../../core/views/layered-icon";
import { statusIconStyle } from "./status-vocabulary";

/**
 * The status icon of a ticket or change. A status the table does not know is drawn as nothing here: the list rows
 * were already checked by their reader, so this only guards later server statuses.
 */
export function buildTicketStatusIcon(status: number, size?: number, label?: string): ReactNode {
  let icon: ReturnType<typeof statusIconStyle>;
  try {
    icon = statusIconStyle(status, size);
  } catch {
    return null;
  }
  const colour = argb(icon.color);
  return (
    <LayeredIcon
      glyphs={faIcon(icon.codePoint)}
      size={icon.size}
      showSolid={icon.layer === "filled"}
      showRegular={icon.layer === "outlined"}
      showLight={false}
      solidColor={colour}
      regularColor={colour}
      label={label}
    />
  );
}
