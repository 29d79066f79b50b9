/**
 * The MaterialIcons glyphs the app draws, by name: the build gives @expo/vector-icons this
 * map instead of the full one (metro.config.js), so a name missing here draws "?".
 * src/ui/icons/glyphs.test.ts names the line to add for a glyph a screen asks for.
 */
const glyphs: Record<string, number> = {
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  bookmarks: 0xe98b,
  'chevron-left': 0xe5cb,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'content-copy': 0xe14d,
  'delete-outline': 0xe92e,
  'drag-handle': 0xe25d,
  explore: 0xe87a,
  inbox: 0xe156,
  launch: 0xe895,
  'notifications-none': 0xe7f5,
  storefront: 0xea12,
  person: 0xe7fd,
  'price-check': 0xf04b,
  share: 0xe80d,
  refresh: 0xe5d5,
  warning: 0xe002,
};

export default glyphs;
