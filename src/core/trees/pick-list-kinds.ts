/** The pick lists of the app: each kind's title key and glyph. A screen's own kind brings both itself. */
export type PickListKind = "assets" | "categories" | "entities" | "groups" | "locations" | "profiles" | "technicians";

export const PICK_LIST_KINDS: Readonly<Record<PickListKind, { readonly titleKey: string; readonly glyph: number }>> =
  Object.freeze({
    assets: { titleKey: "menu_assets", glyph: 0xf468 },
    categories: { titleKey: "category_list", glyph: 0xf02b },
    entities: { titleKey: "entity_list", glyph: 0xe4da },
    groups: { titleKey: "assign_group", glyph: 0xe533 },
    locations: { titleKey: "location_list", glyph: 0xf5a0 },
    profiles: { titleKey: "profile_list", glyph: 0xf47f },
    technicians: { titleKey: "assign_tech", glyph: 0xf234 },
  });
