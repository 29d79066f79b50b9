/*
 * Floats a round bookmark over the top right of its container, and on a press toggles the coupon
 * in the store and reports the outcome in a snackbar. It keeps no state of its own: the store
 * decides the icon and the label.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n/i18n';
import { useAppTheme } from '../../ui/app_theme';
import type { Coupon } from '../../core/records/coupon';
import { savedCoupons } from './shared_saved_coupons';
import type { SavedCouponsStore } from './saved_store';
import { useSnackbar } from '../../ui/snackbar_host';

/** The bookmark at the top of the coupon page: saves the coupon, or removes it once saved. */
export const SaveCouponButton = observer(function SaveCouponButton({
  coupon,
  dealLink,
  store = savedCoupons,
}: {
  coupon: Coupon;
  dealLink: string;
  /**
   * The shared store serves unless another is passed.
   */
  store?: SavedCouponsStore;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const show = useSnackbar();
  // Read during render so that the observer can track it; read only in the press handler, it would
  // leave the icon unchanged after a toggle.
  const saved = store.isSaved(coupon.id);
  // The message follows what toggle returns, true for saved and false for removed, rather than the
  // value from the last render.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? t('saved.unsave') : t('saved.save')}
      onPress={() => show(store.toggle(coupon, dealLink) ? t('saved.saved') : t('saved.removed'))}
      hitSlop={4}
      style={[styles.button, { top: insets.top + 8, backgroundColor: theme.colorScheme.surface }]}
    >
      {/* The button's name says it all; the glyph is decoration. */}
      <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={24} color={theme.colorScheme.primary} aria-hidden />
    </Pressable>
  );
});

/**
 * A radius of half the side makes the circle, and hitSlop widens the touch area to 56. The shadow
 * values draw on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    // 48: Android's smallest target, above iOS's 44.
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
