/*
 * Draws the loading state over the web view from two store fields, firstPageLoaded and progress.
 * The observer wrapper redraws it when a field it has read changes. Until the flag is set, a full
 * panel shows the ring; later loads get the bar, and a finished load gets nothing. The store never
 * resets the flag, so the panel does not return.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { AppLogo } from '../../ui/app_logo';
import { useAppTheme } from '../../ui/app_theme';
import type { BrowsePageStore } from './browse_page_store';

/**
 * Rounding hides floating-point error: 0.29 * 100 gives 28.999999999999996, which is shown as 29.
 */
function _percent(progress: number): number {
  return Math.round(progress * 100);
}

/** A determinate ring: two half rings, each turned into its half of the circle. */
function LoadRing({ progress, color, track }: { progress: number; color: string; track: string }) {
  const { t } = useTranslation();
  // Clamped first, so the ring never turns past a full circle. Progress 0.75 gives 270 degrees:
  // the first half turns its full 180 and the second the remaining 90. At 0.25 the first turns 90
  // and the second stays at 0, out of sight.
  const turn = Math.min(1, Math.max(0, progress)) * 360;
  const ring = [styles.ring, { borderColor: color }];
  return (
    <View
      style={styles.ringBox}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loadingPercent', { percent: _percent(progress) })}
      accessibilityValue={{ min: 0, max: 100, now: _percent(progress) }}
    >
      <View style={[styles.ring, { borderColor: track }]} />
      {/* The first half: from the top, clockwise, down to the bottom. */}
      <View style={[styles.half, styles.rightHalf]}>
        <View style={[styles.turner, styles.fromLeft, { transform: [{ rotate: `${Math.min(turn, 180)}deg` }] }]}>
          <View style={[styles.half, styles.leftHalf]}>
            <View style={ring} />
          </View>
        </View>
      </View>
      {/* The second half: from the bottom, clockwise, up to the top. */}
      <View style={[styles.half, styles.leftHalf]}>
        <View style={[styles.turner, { transform: [{ rotate: `${Math.max(turn - 180, 0)}deg` }] }]}>
          <View style={[styles.half, styles.rightHalf]}>
            <View style={[ring, styles.fromLeft]} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Over the web view until the first page has nearly loaded, then a thin bar during loads. */
export const LoadLayers = observer(function LoadLayers({ store }: { store: BrowsePageStore }) {
  // Both hooks run before the early returns below, so their order is the same on each render.
  const theme = useAppTheme();
  const { t } = useTranslation();
  const primary = theme.colorScheme.primary;
  if (!store.firstPageLoaded) {
    return (
      <View style={[styles.panel, { backgroundColor: theme.appColors.page }]}>
        <AppLogo />
        <LoadRing progress={store.progress} color={primary} track={theme.appColors.ringTrack} />
        <Text style={[theme.textTheme.subtitle2, styles.fetching]}>{t('home.fetching')}</Text>
      </View>
    );
  }
  // A later load that reports a lower percentage brings the bar back.
  if (store.progress >= 1) return null;
  // The bar lets touches through to the page beneath it.
  return (
    <View style={styles.bar} pointerEvents="none">
      <ProgressBar
        progress={store.progress}
        // The accent colour: the site's own header is in the primary one.
        color={theme.colorScheme.secondary}
        style={styles.barLine}
        accessibilityLabel={t('common.loadingPercent', { percent: _percent(store.progress) })}
      />
    </View>
  );
});

/**
 * The radius, the half windows and the left shift all derive from this size; an even number keeps
 * each half whole, here 22.
 */
const _ringSize = 44;
const _ringWidth = 4;

/**
 * A rotation turns a view about its own centre, so turner has the full ring size. Inside the right
 * window, fromLeft moves it back by 22 to put that centre on the ring's. The windows' hidden
 * overflow then cuts off the part not yet turned into view.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fetching: { marginTop: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barLine: { height: 3, backgroundColor: 'transparent' },
  ringBox: { width: _ringSize, height: _ringSize, marginTop: 24 },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: _ringSize,
    height: _ringSize,
    borderRadius: _ringSize / 2,
    borderWidth: _ringWidth,
  },
  half: { position: 'absolute', top: 0, width: _ringSize / 2, height: _ringSize, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: _ringSize / 2 },
  turner: { position: 'absolute', top: 0, left: 0, width: _ringSize, height: _ringSize },
  fromLeft: { left: -_ringSize / 2 },
});
