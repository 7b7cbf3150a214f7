/** The icons and the blue of waypoints and vehicle routes, shared by their entries, buttons, dialogs and card. */

export const WAYPOINT_GLYPH = 0xf4d7;
/** The car of the free icon set: the vehicle glyph of the full set (0xf85a) is not among the free ones. */
export const VEHICLE_GLYPH = 0xf1b9;
export const JOIN_GLYPH = 0xf234;
/** The country badge's small circle on a number plate. */
export const PLATE_BADGE_GLYPH = 0xf110;

/** The routes' own blue; white text on it reads at 6:1. */
export const ROUTE_BLUE = 0xff3760a8;
