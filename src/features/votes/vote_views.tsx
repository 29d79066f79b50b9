/*
 * Draws a coupon's votes and sends the user's answers. A screen gets a CouponVotes store from
 * useCouponVotes and can hand the same one to VoteLine and VoteQuestion, both MobX observers, so a
 * change in the store redraws them. VoteQuestion casts yes or no through useCastVote, which turns
 * the outcome into a snackbar; VoteLine sends an expiry report once ReportDialog is confirmed.
 * Both draw nothing until the store's state is 'shown', and scheduleKeptVotes is called after a
 * kept vote and after a report.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ThemeContext, useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';
import type { Vote } from './vote_requests';
import { useSnackbar } from '../../ui/snackbar_host';
import { CouponVotes } from './coupon_votes_store';
import { scheduleKeptVotes } from './pending_votes';
import { summarizeVotes, voteSummaryLine } from './vote_summary';

/** A coupon's votes, read once for the view that shows them, with those a vote sent later brings. */
export function useCouponVotes(couponId: number): CouponVotes {
  // The initializer runs on the first render only, so the store belongs to the couponId of that
  // render. To show another coupon, mount the view anew, for example with a different key.
  const [votes] = useState(() => new CouponVotes(couponId));
  useEffect(() => {
    void votes.load();
    // What follow() returns becomes the effect's cleanup, which React runs on unmount; without the
    // return the following would not be ended there.
    return votes.follow();
  }, [votes]);
  return votes;
}

/** Casts a vote, and tells how it went in a brief message (with a way to try again). */
function useCastVote(votes: CouponVotes): (vote: Vote) => void {
  const show = useSnackbar();
  const { t } = useTranslation();
  const cast = (vote: Vote) => {
    // Three outcomes are told: a counted vote, one kept for later, which is also scheduled, and a
    // failure, whose retry action calls cast again with the same vote. Any other outcome passes
    // without a message.
    void votes.vote(vote).then((outcome) => {
      if (outcome === 'counted') show(t('votes.thanks'));
      else if (outcome === 'kept') {
        show(t('votes.kept'));
        scheduleKeptVotes();
      }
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
  const show = useSnackbar();
  const [confirming, setConfirming] = useState(false);
  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  if (votes.state !== 'shown' || votes.tally === null) return null;
  const summary = summarizeVotes(votes.tally);
  // With 28 yes, 6 no and no reports, 28 / 34 is 82.35 %, so the line gives 82 % of 34 people.
  // With 3 yes, 1 no and 2 reports, four people are too few for a share and the line tells of the
  // 2 reports alone.
  const line = summary === null ? null : voteSummaryLine(summary, t);
  const reported = votes.mine === 'expired';
  // Where reporting is allowed the row is drawn even without a summary, with the button but no
  // text, so a coupon nobody has voted on can still be reported.
  if (summary === null && !canReport) return null;
  const report = () => {
    setConfirming(false);
    // The promise resolves to a function that takes the report back; the snackbar's action calls
    // it and confirms only once it has finished.
    void votes.reportExpired().then((undo) => {
      scheduleKeptVotes();
      show(t('votes.reported'), { label: t('votes.undo'), onPress: () => void undo().then(() => show(t('votes.undone'))) });
    });
  };
  return (
    <View style={[styles.line, style]} testID="vote-line">
      {line !== null ? (
        <Text style={[theme.textTheme.bodyText2, styles.grow, { color: theme.colorScheme.onSurface }]}>{line}</Text>
      ) : null}
      {canReport && !reported ? (
        <Button
          mode="text"
          compact
          onPress={() => setConfirming(true)}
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
      <ReportDialog visible={confirming} earlier={votes.mine} onReport={report} onCancel={() => setConfirming(false)} />
    </View>
  );
});

/** Asks before a report of the code expired, saying which earlier answer it replaces. */
function ReportDialog({ visible, earlier, onReport, onCancel }: { visible: boolean; earlier: Vote | null; onReport: () => void; onCancel: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const text = earlier === 'yes' ? t('votes.reportReplacesYes') : earlier === 'no' ? t('votes.reportReplacesNo') : t('votes.reportWhat');
  return (
    <Portal>
      {/* The portal is drawn outside this tree: hand the theme over again. */}
      <ThemeContext.Provider value={theme}>
        <Dialog visible={visible} onDismiss={onCancel} style={{ backgroundColor: theme.colorScheme.surface }} testID="report-dialog">
          <Dialog.Title style={[theme.textTheme.headline6, { color: theme.colorScheme.onSurface }]}>{t('votes.reportQuestion')}</Dialog.Title>
          <Dialog.Content>
            <Text style={[theme.textTheme.bodyText1, { color: theme.colorScheme.onSurface }]}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} textColor={theme.colorScheme.primary} contentStyle={styles.target}>
              {t('votes.cancel')}
            </Button>
            <Button onPress={onReport} textColor={theme.colorScheme.primary} contentStyle={styles.target}>
              {t('votes.report')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ThemeContext.Provider>
    </Portal>
  );
}

/** "Did it work? Yes / No", once the code was copied or the deal opened, until this phone has voted. */
export const VoteQuestion = observer(function VoteQuestion({ votes }: { votes: CouponVotes }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const cast = useCastVote(votes);
  // An expiry report fills mine just as a yes or no does, so reporting in a VoteLine that shares
  // the store ends the question too.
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

/**
 * The text starts from a width of 180 and grows into what the button leaves; where both do not
 * fit, flexWrap moves the button to the next row. The target style keeps buttons at least 48 by
 * 48, large enough to tap.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  question: { justifyContent: 'center', marginBottom: 8 },
  answers: { flexDirection: 'row', gap: 8 },
  grow: { flexShrink: 1, flexGrow: 1, flexBasis: 180 },
  target: { minHeight: 48, minWidth: 48 },
});
