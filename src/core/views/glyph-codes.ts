/**
 * The Font Awesome glyphs the screens draw, by the icon's own name (its code point is the same in the solid and
 * regular faces). Screens name a glyph here instead of writing its code point. The few
 * glyphs of the paid styles are named by what they show; icon-font.tsx draws each with its free stand-in.
 */
export const GlyphCode = {
  arrowLeft: 0xf060,
  arrowRightLong: 0xf178,
  arrowUpRightFromSquare: 0xf08e,
  articleChange: 0xf333, // a paid-style glyph, drawn by its free stand-in
  ban: 0xf05e,
  bars: 0xf0c9,
  binoculars: 0xf1e5,
  box: 0xf466,
  boxOpen: 0xf49e,
  building: 0xf1ad,
  buildingUser: 0xe4da,
  calendar: 0xf133,
  calendarCheck: 0xf274,
  camera: 0xf030,
  caretUp: 0xf0d8,
  check: 0xf00c,
  chevronDown: 0xf078,
  circle: 0xf111,
  circleCheck: 0xf058,
  circleExclamation: 0xf06a,
  circleInfo: 0xf05a,
  circleQuestion: 0xf059,
  circleXmark: 0xf057,
  clipboardCheck: 0xf46c,
  clock: 0xf017,
  clockRotateLeft: 0xf1da,
  clone: 0xf24d,
  code: 0xf121,
  copy: 0xf0c5,
  dolly: 0xf472,
  download: 0xf019,
  ellipsis: 0xf141,
  eye: 0xf06e,
  file: 0xf15b,
  fileContract: 0xf56c,
  filter: 0xf0b0,
  filterCircleDollar: 0xf662,
  followupBubbles: 0xf4a6, // a paid-style glyph, drawn by its free stand-in
  glasses: 0xf530,
  groupPick: 0xf830, // a paid-style glyph, drawn by its free stand-in
  image: 0xf03e,
  lastModification: 0xe471, // a paid-style glyph, drawn by its free stand-in
  lifeRing: 0xf1cd,
  link: 0xf0c1,
  list: 0xf03a,
  listCheck: 0xf0ae,
  lock: 0xf023,
  magnifyingGlass: 0xf002,
  mapLocationDot: 0xf5a0,
  openingDate: 0xe0d2, // a paid-style glyph, drawn by its free stand-in
  paperclip: 0xf0c6,
  paperPlane: 0xf1d8,
  pause: 0xf04c,
  pencil: 0xf303,
  penToSquare: 0xf044,
  person: 0xf183,
  priorityBars: 0xf690, // a paid-style glyph, drawn by its free stand-in
  processings: 0xf4b6, // a paid-style glyph, drawn by its free stand-in
  refusedStatus: 0xe12e, // a paid-style glyph, drawn by its free stand-in
  requestSource: 0xf310, // a paid-style glyph, drawn by its free stand-in
  rotate: 0xf2f1,
  serviceLevels: 0xf43d, // a paid-style glyph, drawn by its free stand-in
  shareNodes: 0xf1e0,
  sliders: 0xf1de,
  square: 0xf0c8,
  squareCheck: 0xf14a,
  squarePhone: 0xf098,
  star: 0xf005,
  stopwatch: 0xf2f2,
  tag: 0xf02b,
  textEmpty: 0xf4a3, // a paid-style glyph, drawn by its free stand-in
  textFilled: 0xf4a2, // a paid-style glyph, drawn by its free stand-in
  thumbsDown: 0xf165,
  thumbsUp: 0xf164,
  timeToResolve: 0xe46e, // a paid-style glyph, drawn by its free stand-in
  trash: 0xf1f8,
  trashCan: 0xf2ed,
  triangleExclamation: 0xf071,
  turnDown: 0xf3be,
  turnUp: 0xf3bf,
  unlock: 0xf09c,
  upload: 0xf093,
  user: 0xf007,
  userGroup: 0xf500,
  userLock: 0xf502,
  userPen: 0xf4ff,
  userPlus: 0xf234,
  users: 0xf0c0,
  userXmark: 0xf235,
  wrench: 0xf0ad,
  xmark: 0xf00d,
} as const;
