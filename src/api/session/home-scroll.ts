/** The home page's two scroll flags, from its scroll position. */
export interface HomeScrollFlags {
  /** The page is scrolled away from its top. */
  scrolledFromTop: boolean;
  /** More of the page lies below the visible part. */
  hasMoreBelow: boolean;
}

export function homeScrollFlags(offset: number, maxScrollExtent: number): HomeScrollFlags {
  return { scrolledFromTop: offset > 0, hasMoreBelow: maxScrollExtent > offset };
}
