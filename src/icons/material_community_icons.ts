/**
 * The MaterialCommunityIcons glyphs the app draws (Paper's icon set: its `icon` props and the
 * glyphs its components draw themselves), by name; see material_icons.ts.
 */
const glyphs: Record<string, number> = {
  // The price watch control.
  'bell-off-outline': 0xf0a91,
  'bell-outline': 0xf009c,
  // SegmentedButtons' own mark of the chosen offer order.
  // List.Accordion's own chevrons.
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
  // The Inbox header: back and refresh.
  'chevron-left': 0xf0141,
  refresh: 0xf0450,
};

export default glyphs;
