/*
 * Draws a single review from plain strings: a round badge beside the name, at most three lines of
 * text, and the date at the right. The name, text and date arrive as the site escapes them and are
 * decoded here, while the initials come ready from the caller. With no initials the badge falls
 * back to a person icon and a translated label, so a screen reader still has something to say.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { decodeEntities } from '../../core/html_text';
import { useTranslation } from '../../i18n/i18n';

export interface ReviewItemProps {
  /** The reviewer's initials as worked out from the name; empty when the name has none. */
  initials: string;
  /**
   * This and the two fields below are passed in undecoded. Decoding them in the caller as well
   * would do it twice, and text meant to read "&lt;" would turn into "<".
   */
  username: string;
  body: string;
  posted_on: string;
}

/**
 * Serves as minimum width, minimum height and corner radius together: a radius of 32 is more than
 * half the height, so the ends stay round when wide initials stretch the badge.
 */
const _badgeSize = 32;

/** One review: the reviewer's badge and name, the text, the date. */
export const ReviewItem = memo(function ReviewItem({ initials, username, body, posted_on }: ReviewItemProps) {
  // The props are all strings, so memo compares them by value: when the list above grows, the
  // reviews already on show need not be drawn again.
  const theme = useAppTheme();
  const { t } = useTranslation();
  const name = decodeEntities(username);
  // May be the empty string, which is tested twice below, for the label and for what the badge
  // holds; the two must agree.
  const initialsShown = initials.toUpperCase();
  // The body's line height follows the theme's font size, 14 if the theme gives none: 14 * 1.6 =
  // 22.4.
  return (
    <View style={styles.item}>
      <View style={styles.line}>
        <View
          style={[styles.badge, { backgroundColor: theme.colorScheme.secondary }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={initialsShown === '' ? t('product.reviewer') : initialsShown}
        >
          {initialsShown === '' ? (
            <MaterialIcons name="person" size={20} color={theme.colorScheme.onPrimary} />
          ) : (
            <Text style={[theme.textTheme.caption, styles.initials, { color: theme.colorScheme.onPrimary }]}>
              {initialsShown}
            </Text>
          )}
        </View>
        <Text style={[theme.textTheme.subtitle1, styles.name]}>{name}</Text>
      </View>
      <Text style={[theme.textTheme.bodyText2, styles.body, { lineHeight: (theme.textTheme.bodyText2.fontSize ?? 14) * 1.6 }]} numberOfLines={3} ellipsizeMode="tail">
        {decodeEntities(body)}
      </Text>
      <Text style={[theme.textTheme.caption, styles.date, { color: theme.appColors.hint }]}>{decodeEntities(posted_on)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  // A circle at the usual text size; larger initials widen it instead of being cut.
  badge: {
    minWidth: _badgeSize,
    minHeight: _badgeSize,
    paddingHorizontal: 4,
    borderRadius: _badgeSize,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initials: { fontFamily: roboto('500'), fontWeight: '500', letterSpacing: 1.8 },
  name: { flexShrink: 1, fontFamily: roboto('600'), fontWeight: '600' },
  // Its line height is 1.6 times the size it is drawn at.
  body: { fontFamily: roboto('300'), fontWeight: '300', letterSpacing: 1.8 },
  date: {
    marginTop: 6,
    textAlign: 'right',
    fontFamily: 'Roboto_600SemiBold_Italic',
    fontWeight: '600',
    fontStyle: 'italic',
    letterSpacing: 1.8,
  },
});
