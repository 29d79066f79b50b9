/*
 * Offers a coupon's code in two stages. CouponButton first draws the wide BarButton; its press
 * starts the copy, switches the component's state to the revealed code and hands the deal link to
 * the opener. The second stage shows the code beside CopySymbol, whose colours CouponButton holds
 * and whose background fades through useAnimatedColor.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Tooltip } from 'react-native-paper';

import { roboto, useAppTheme, withAlpha } from '../app_theme';
import type { Coupon } from '../models/coupon';
import { copyText } from '../platform/clipboard';
import { useOpenDealLink } from './deal_link';

/** Grey 600 (117, 117, 117) at 20%. */
const _initialBackground = 'rgba(117, 117, 117, 0.2)';

/** The wide primary button of the bottom bar, labelled upper-case. */
export function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const text = label.toUpperCase();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={theme.colorScheme.primary}
      textColor={theme.colorScheme.onPrimary}
      style={styles.wide}
      contentStyle={styles.wideContent}
      labelStyle={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}
      accessibilityLabel={text}
    >
      {text}
    </Button>
  );
}

/** A colour that moves to each new value over `duration` instead of jumping. */
function useAnimatedColor(color: string, duration: number): Animated.AnimatedInterpolation<string> {
  // Created once and kept across redraws. It starts at 1, the `to` end, so the first draw shows
  // the given colour with no fade.
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState({ from: color, to: color });
  // Set while drawing, so React draws again with the new range before going on to the children.
  // The old target becomes the start: {grey, grey} given green turns into {grey, green}. Once `to`
  // equals `color` the condition is false, which keeps this from looping.
  if (range.to !== color) setRange({ from: range.to, to: color });
  useEffect(() => {
    // Equal ends, as on the first draw, leave nothing to animate.
    if (range.from === range.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    // Stops the running fade before the next one starts or when the component goes away, so two
    // timings do not drive the same value.
    return () => animation.stop();
  }, [range, progress, duration]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
}

/**
 * Keeps no state of the mark itself: the colours and `marked` come from CouponButton, and a press
 * only reports back. The background fades over 200 ms, while the icon takes its new colour at
 * once.
 */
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
  return (
    <Tooltip title="Copied!">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={marked ? 'Copied!' : 'Copy code'}
        hitSlop={8}
      >
        <Animated.View style={[styles.symbol, { backgroundColor: background }]}>
          <MaterialIcons name="content-copy" size={18} color={iconColor} testID="copy-symbol-icon" />
        </Animated.View>
      </Pressable>
    </Tooltip>
  );
}

/**
 * The code's button: one press copies the code, reveals it and opens the deal;
 * from then on the code stays in view with a symbol that marks it as copied.
 */
export function CouponButton({ coupon, dealLink }: { coupon: Coupon; dealLink: string }) {
  const theme = useAppTheme();
  const openDeal = useOpenDealLink();
  // True while the wide button is shown, not the code. Nothing here sets it back to true, so the
  // code stays revealed until the component is mounted anew.
  const [isVisible, setIsVisible] = useState(true);
  const [iconColor, setIconColor] = useState(theme.iconTheme.color);
  const [backgroundIconColor, setBackgroundIconColor] = useState(_initialBackground);
  const code = coupon.qlr_meta?.qlr_code ?? '';

  // The hooks all stand above this early return, so they run in the same order in both stages.
  if (isVisible) {
    return (
      <BarButton
        label={coupon.qlr_messages.coupon}
        onPress={() => {
          // Not awaited, and a rejection is dropped, so the reveal and the opening of the deal go
          // ahead whatever the clipboard answers. The revealed text is selectable and can still be
          // copied by hand.
          void copyText(code).catch(() => undefined);
          setIsVisible(false);
          openDeal(dealLink);
        }}
      />
    );
  }
  return (
    <View style={styles.box} accessibilityLabel={`Code ${code}`}>
      <Text selectable style={[theme.textTheme.subtitle1, styles.code]}>
        {code}
      </Text>
      <CopySymbol
        iconColor={iconColor}
        backgroundColor={backgroundIconColor}
        marked={iconColor !== theme.iconTheme.color}
        onPress={() => {
          // Only a mark: the code went to the clipboard when it was revealed.
          setIconColor(theme.colorScheme.secondary);
          setBackgroundIconColor(withAlpha(theme.colorScheme.secondaryVariant, 0.2));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 6 },
  wideContent: { height: 48 },
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    minHeight: 48,
  },
  code: { fontFamily: roboto('600'), fontWeight: '600', marginRight: 12, letterSpacing: 1.5 },
  symbol: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
