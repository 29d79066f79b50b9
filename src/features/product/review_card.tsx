/*
 * Draws the product page's review section as a card: a heading, then either a "no reviews" line or
 * the list with dividers between the items. The list comes from the product's store, and as the
 * component is an observer, a change to the store's reviews or to its end flag draws the card
 * again. Pressing "View More" changes nothing here directly: it passes a new count to the store,
 * and the longer list comes back through the same observed fields.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { Heading } from '../../ui/heading';
import { decodeEntities } from '../../core/html_text';
import { useTranslation } from '../../i18n/i18n';
import { Review } from '../../core/records/product';
import type { ProductDetailStore } from './product_detail_store';
import { ReviewItem } from './review_item';

/** The initials of the name as shown, so an escaped name does not give "&" as its initial. */
function _initials(review: Review): string {
  // Decoded only to work out the initials; ReviewItem is handed the raw username and decodes it
  // itself.
  const shown = decodeEntities(review.username);
  // A name that decoding leaves as it was can use the record's own initials. Only an escaped one,
  // "&Eacute;va" for example, needs the second Review below, built from the decoded name so that
  // the initials rule stays in that class.
  if (shown === review.username) return review.usernameInitials;
  return Review.fromJson({ username: shown, body: review.body, posted_on: review.posted_on }).usernameInitials;
}

/** The product's reviews, two more on each "View More". */
export const ReviewCard = observer(function ReviewCard({ store }: { store: ProductDetailStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The length on show is also the base for "View More", which passes a total and not a step: with
  // 4 reviews on show it passes 6. An empty list takes the other branch, so it has no button
  // whatever the end flag says.
  const reviews = store.reviews;
  return (
    <Card style={styles.card} contentStyle={styles.clip} mode="elevated">
      <Heading level={2} style={[theme.textTheme.headline6, styles.heading]}>
        {t('product.reviews')}
      </Heading>
      {reviews.length === 0 ? (
        <Text style={[theme.textTheme.bodyText2, styles.none]}>{t('product.noReviews')}</Text>
      ) : (
        <View>
          {reviews.map((review, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <ReviewItem
                initials={_initials(review)}
                username={review.username}
                body={review.body}
                posted_on={review.posted_on}
              />
            </Fragment>
          ))}
          {store.reviewsReachedend ? null : (
            <>
              <Divider style={styles.divider} />
              <TouchableRipple
                style={styles.more}
                onPress={() => store.changeShowReviews(reviews.length + 2)}
                accessibilityRole="button"
                accessibilityLabel={t('product.viewMoreReviews')}
              >
                <Text style={[theme.textTheme.button, { color: theme.colorScheme.secondary }]}>{t('product.viewMore')}</Text>
              </TouchableRipple>
            </>
          )}
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8 },
  // Clipped inside the card, so its shadow stays whole.
  clip: { overflow: 'hidden', borderRadius: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  none: { textAlign: 'center', paddingVertical: 16 },
  divider: { marginHorizontal: 16 },
  more: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 12, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
});
