import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';
import type { Vote } from './vote_requests';
import { useSnackbar } from '../../ui/snackbar_host';
import { CouponVotes } from './coupon_votes_store';
import { summarizeVotes, voteSummaryLine } from './vote_summary';

/** A coupon's votes, read once for the view that shows them. */
export function useCouponVotes(couponId: number): CouponVotes {
  const [votes] = useState(() => new CouponVotes(couponId));
  useEffect(() => {
    void votes.load();
  }, [votes]);
  return votes;
}

/** Casts a vote, and tells how it went in a brief message (with a way to try again). */
function useCastVote(votes: CouponVotes): (vote: Vote) => void {
  const show = useSnackbar();
  const { t } = useTranslation();
  const cast = (vote: Vote) => {
    void votes.vote(vote).then((outcome) => {
      if (outcome === 'counted') show(t(vote === 'expired' ? 'votes.reported' : 'votes.thanks'));
      else if (outcome === 'limited') show(t('votes.limited'));
      else if (outcome === 'failed') show(t('votes.sendFailed'), { label: t('common.retry'), onPress: () => cast(vote) });
    });
  };
  return cast;
}

/**
 * "Worked for 82% of 34 people in the last 30 days", once five have tried the code (with the reports of it expired); on the
 * coupon page "Report expired" beside it. Nothing at all where the site has no votes.
 */
export const VoteLine = observer(function VoteLine({
  votes,
  canReport = false,
  style,
}: {
  votes: CouponVotes;
  canReport?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const cast = useCastVote(votes);
  if (votes.state !== 'shown' || votes.tally === null) return null;
  const summary = summarizeVotes(votes.tally);
  const line = summary === null ? null : voteSummaryLine(summary, t);
  const reported = votes.mine === 'expired';
  if (summary === null && !canReport) return null;
  return (
    <View style={[styles.line, style]} testID="vote-line">
      {line !== null ? (
        <Text style={[theme.textTheme.bodyText2, styles.grow, { color: theme.colorScheme.onSurface }]}>{line}</Text>
      ) : null}
      {canReport && !reported ? (
        <Button
          mode="text"
          compact
          onPress={() => cast('expired')}
          disabled={votes.sending}
          textColor={theme.colorScheme.primary}
          contentStyle={styles.target}
          accessibilityLabel={t('votes.reportExpired')}
        >
          {t('votes.reportExpired')}
        </Button>
      ) : null}
      {canReport && reported ? (
        <Text style={[theme.textTheme.bodyText2, { color: theme.colorScheme.onSurface }]}>{t('votes.reportedShort')}</Text>
      ) : null}
    </View>
  );
});

/** "Did it work? Yes / No", once the code was copied or the deal opened, until this phone has voted. */
export const VoteQuestion = observer(function VoteQuestion({ votes }: { votes: CouponVotes }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const cast = useCastVote(votes);
  if (votes.state !== 'shown' || votes.mine !== null) return null;
  return (
    <View style={[styles.line, styles.question]} role="group" accessibilityLabel={t('votes.didItWork')} testID="vote-question">
      <Text style={[theme.textTheme.subtitle1, { color: theme.colorScheme.onSurface }]}>{t('votes.didItWork')}</Text>
      <View style={styles.answers}>
        {(['yes', 'no'] as const).map((vote) => (
          <Button
            key={vote}
            mode="outlined"
            onPress={() => cast(vote)}
            disabled={votes.sending}
            textColor={theme.colorScheme.primary}
            contentStyle={styles.target}
            accessibilityLabel={t(vote === 'yes' ? 'votes.yesNamed' : 'votes.noNamed')}
          >
            {t(vote === 'yes' ? 'votes.yes' : 'votes.no')}
          </Button>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  question: { justifyContent: 'center', marginBottom: 8 },
  answers: { flexDirection: 'row', gap: 8 },
  grow: { flexShrink: 1, flexGrow: 1, flexBasis: 180 },
  target: { minHeight: 48, minWidth: 48 },
});
