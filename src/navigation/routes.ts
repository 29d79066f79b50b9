import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { isAndroid, viewKey } from '../platform/platform';
import { browseKey, homeDestination } from './home_destination';

export type RootStackParamList = {
  Loading: undefined;
  Home: { user: string; viewKey: string };
  ProductDetail: { productId: number };
  CouponDetail: { couponId: number; dealLink: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Android-style page transitions on Android, iOS-style everywhere else. */
export function platformTransition(): NativeStackNavigationOptions['animation'] {
  return isAndroid() ? 'fade_from_bottom' : 'ios_from_right';
}

export function openHome(user: string, viewKey: string): void {
  navigationRef.dispatch(StackActions.replace('Home', { user, viewKey }));
}

export function openProduct(productId: number): void {
  navigationRef.dispatch(StackActions.push('ProductDetail', { productId }));
}

export function openCoupon(couponId: number, dealLink: string): void {
  navigationRef.dispatch(StackActions.push('CouponDetail', { couponId, dealLink }));
}

/** Closes every page above the home screen, with Browse in front: a link may load a site page into it. */
export function showHome(): void {
  homeDestination.select(browseKey);
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

/** Back to the home screen with the given destination of its bar in front. */
export function openHomeDestination(key: string): void {
  homeDestination.select(key);
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const home = state?.routes.find((route) => route.name === 'Home');
  if (home) navigationRef.dispatch(StackActions.popTo('Home'));
  // A page opened by its address in the web preview has no home screen under it.
  else navigationRef.dispatch(StackActions.replace('Home', { user: '', viewKey: viewKey() }));
}
