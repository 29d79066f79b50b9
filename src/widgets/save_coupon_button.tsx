/*
 * Draws an icon button pinned below the top inset, whose icon, label and selected state all follow
 * whether the store holds the coupon. A press toggles the coupon and picks the message from what
 * the toggle returns, so the snackbar tells the state after the press. The store can be passed in;
 * otherwise every button shares the app's one.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../app_theme';
import type { Coupon } from '../models/coupon';
import { savedCoupons } from '../saved/saved_coupons';
import { savedTexts } from '../saved/saved_texts';
import type { SavedCouponsStore } from '../stores/saved_store';
import { useSnackbar } from './snackbar_host';

/** The bookmark at the top of the coupon page: saves the coupon, or removes it once saved. */
export const SaveCouponButton = observer(function SaveCouponButton({
  coupon,
  dealLink,
  store = savedCoupons,
}: {
  coupon: Coupon;
  dealLink: string;
  store?: SavedCouponsStore;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const show = useSnackbar();
  // Read during render so that observer tracks it: read only inside onPress, a change would not
  // redraw the icon.
  const saved = store.isSaved(coupon.id);
  return (
    <IconButton
      icon={saved ? 'bookmark' : 'bookmark-outline'}
      iconColor={theme.colorScheme.primary}
      containerColor={theme.colorScheme.surface}
      mode="contained"
      size={24}
      style={[styles.button, { top: insets.top + 8 }]}
      accessibilityLabel={saved ? savedTexts.unsave : savedTexts.save}
      accessibilityState={{ selected: saved }}
      onPress={() => show(store.toggle(coupon, dealLink) ? savedTexts.saved : savedTexts.removed)}
    />
  );
});

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 8, elevation: 2 },
});
