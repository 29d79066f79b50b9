import { StyleSheet } from 'react-native';

/** The room on either side of the product page's cards. */
export const cardMargin = 12;

/** The product page's cards and their titles, alike on every section. */
export const sectionCard = StyleSheet.create({
  card: { marginHorizontal: cardMargin, marginVertical: 8 },
  // Clipped inside the card, so its shadow stays whole.
  clip: { overflow: 'hidden', borderRadius: 12 },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
});
