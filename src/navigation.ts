/*
 * Moves between the app's screens from plain functions, by dispatching stack actions through one
 * shared ref. The ref has to be attached to a mounted navigation container before they can take
 * effect.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { isAndroid } from './platform/platform';

/**
 * Screen names with their parameters; undefined marks a screen that takes none.
 */
export type RootStackParamList = {
  Loading: undefined;
  Home: { user: string; viewKey: string };
  ProductDetail: { productId: number; user: string };
  CouponDetail: { couponId: number; dealLink: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Android-style page transitions on Android, iOS-style everywhere else. */
export function platformTransition(): NativeStackNavigationOptions['animation'] {
  return isAndroid() ? 'fade_from_bottom' : 'ios_from_right';
}

/**
 * Replaces the current screen instead of covering it, so going back from Home does not return
 * there.
 */
export function openHome(user: string, viewKey: string): void {
  navigationRef.dispatch(StackActions.replace('Home', { user, viewKey }));
}

/**
 * A push adds a page even over another ProductDetail, so going back leads to the earlier product.
 */
export function openProduct(productId: number, user: string): void {
  navigationRef.dispatch(StackActions.push('ProductDetail', { productId, user }));
}

export function openCoupon(couponId: number, dealLink: string): void {
  navigationRef.dispatch(StackActions.push('CouponDetail', { couponId, dealLink }));
}

/** Closes every page above the home screen; nothing when it is on top. */
export function showHome(): void {
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
