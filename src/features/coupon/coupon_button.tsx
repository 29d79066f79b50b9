import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip, TouchableRipple } from 'react-native-paper';

import { roboto, useAppTheme, withAlpha } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';
import type { Coupon } from '../../core/records/coupon';
import { copyText } from '../../platform/clipboard';
import * as debug from '../../platform/debug';
import { useOpenDealWhenOnline } from '../../ui/open_deal_link';
import { useSnackbar } from '../../ui/snackbar_host';
import { revealedCodes } from './revealed_codes';

/**
 * The wide primary button of the bottom bar, labelled upper-case. Drawn here rather than with
 * Paper's button, whose label keeps to one line: in large text a long label wraps instead.
 */
export function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const text = label.toUpperCase();
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.wide, { backgroundColor: theme.colorScheme.primary }]}
      rippleColor={withAlpha(theme.colorScheme.onPrimary, 0.12)}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={[theme.textTheme.button, styles.wideLabel, { color: theme.colorScheme.onPrimary }]}>{text}</Text>
    </TouchableRipple>
  );
}

/** A colour that moves to each new value over `duration` instead of jumping. */
function useAnimatedColor(color: string, duration: number): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState({ from: color, to: color });
  if (range.to !== color) setRange({ from: range.to, to: color });
  useEffect(() => {
    if (range.from === range.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [range, progress, duration]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
}

function CopySymbol({
  iconColor,
  backgroundColor,
  marked,
  onPress,
}: {
  iconColor: string;
  backgroundColor: string;
  marked: boolean;
  onPress: () => void;
}) {
  const background = useAnimatedColor(backgroundColor, 200);
  const { t } = useTranslation();
  return (
    <Tooltip title={t('coupon.copied')}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={marked ? t('coupon.copied') : t('coupon.copyCode')}
        style={styles.symbolTarget}
      >
        <Animated.View style={[styles.symbol, { backgroundColor: background }]} testID="copy-symbol">
          <MaterialIcons name="content-copy" size={18} color={iconColor} testID="copy-symbol-icon" />
        </Animated.View>
      </Pressable>
    </Tooltip>
  );
}

/**
 * The code's button: one press copies the code, says so, reveals it and opens the deal (once
 * there is a connection); from then on, on this phone, the code stays in view with a symbol that
 * copies it again, says so and marks it as copied.
 */
export const CouponButton = observer(function CouponButton({
  coupon,
  dealLink,
  onUsed,
}: {
  coupon: Coupon;
  dealLink: string;
  onUsed?: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const openDeal = useOpenDealWhenOnline();
  const show = useSnackbar();
  // Colours follow from the mark, so a change of the system's scheme recolours the symbol too.
  const [marked, setMarked] = useState(false);
  const code = coupon.qlr_meta?.qlr_code ?? '';

  if (!revealedCodes.isRevealed(coupon.id)) {
    return (
      <BarButton
        label={coupon.qlr_messages.coupon}
        onPress={() => {
          const copied = copyText(code).then(
            () => true,
            (error: unknown) => {
              debug.print(debug.describeError(error));
              return false;
            },
          );
          void revealedCodes.reveal(coupon.id);
          // Opened within the press: a browser lets only a tap open a page.
          const opening = openDeal(dealLink);
          onUsed?.();
          void Promise.all([copied, opening]).then(([copiedIt, opened]) => {
            // A deal that would not open has said so already; the code shows either way.
            if (opened === false) return;
            if (!copiedIt) show(t('coupon.copyFailed'));
            else show(opened === null ? t('coupon.copiedOffline') : t('coupon.copiedAgain'));
          });
        }}
      />
    );
  }
  return (
    <View style={[styles.box, { borderColor: theme.appColors.codeOutline }]} role="group" accessibilityLabel={t('coupon.code', { code })}>
      <Text selectable style={[theme.textTheme.subtitle1, styles.code]}>
        {code}
      </Text>
      <CopySymbol
        iconColor={marked ? theme.colorScheme.secondary : theme.iconTheme.color}
        backgroundColor={marked ? withAlpha(theme.colorScheme.secondaryVariant, 0.2) : theme.appColors.copyIdle}
        marked={marked}
        // Again: the user may have copied something else since the code was revealed.
        onPress={() =>
          void copyText(code).then(
            () => {
              setMarked(true);
              show(t('coupon.copiedAgain'));
            },
            (error: unknown) => {
              debug.print(debug.describeError(error));
              show(t('coupon.copyFailed'));
            },
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wide: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    borderRadius: 6,
    overflow: 'hidden',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideLabel: { textAlign: 'center' },
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 4,
    paddingLeft: 16,
    minHeight: 48,
  },
  code: { fontFamily: roboto('600'), fontWeight: '600', marginRight: 12, letterSpacing: 1.5 },
  // The whole 48-point square takes the touch, the 32-point symbol inside it is what shows.
  symbolTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
