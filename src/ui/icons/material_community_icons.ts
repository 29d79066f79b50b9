/**
 * The MaterialCommunityIcons glyphs the app draws (Paper's icon set: its `icon` props and the
 * glyphs its components draw themselves), by name; see material_icons.ts.
 */
const glyphs: Record<string, number> = {
  // The price watch control.
  'bell-off-outline': 0xf0a91,
  'bell-outline': 0xf009c,
  // List.Accordion's own chevrons.
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
};

export default glyphs;
