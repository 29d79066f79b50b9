import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announceWithoutLiveRegion } from '../platform/announce';

/** A button on a brief message, such as "Retry". */
export interface BriefAction {
  label: string;
  onPress: () => void;
}

type Show = (message: string, action?: BriefAction) => void;

const SnackbarContext = createContext<Show>(() => {});
// How far above the screen's bottom edge the message sits: each bar pinned to the bottom lends
// its height (the home screen's bar while it is in front, a page's action bar), the tallest holds.
const ClearanceContext = createContext<(lender: number, height: number | null) => void>(() => {});
let _lenders = 0;

/** The app's one host for brief messages at the bottom of the screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; action?: BriefAction } | null>(null);
  const [lent, setLent] = useState<ReadonlyMap<number, number>>(() => new Map());
  const lend = useCallback((lender: number, height: number | null) => {
    setLent((before) => {
      if ((before.get(lender) ?? null) === height) return before;
      const after = new Map(before);
      if (height === null) after.delete(lender);
      else after.set(lender, height);
      return after;
    });
  }, []);
  const clearance = Math.max(0, ...lent.values());
  const show = useCallback<Show>((text, action) => {
    setMessage({ text, key: Date.now(), action });
    announceWithoutLiveRegion(text);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={lend}>
        {children}
        <Snackbar
          key={message?.key}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={4000}
          accessibilityLiveRegion="polite"
          action={
            message?.action
              ? {
                  label: message.action.label,
                  onPress: message.action.onPress,
                  accessibilityLabel: message.action.label,
                  // 48 points: Android's smallest target, above iOS's 44.
                  contentStyle: { minHeight: 48 },
                }
              : undefined
          }
          wrapperStyle={clearance > 0 ? { bottom: clearance } : undefined}
        >
          {message?.text ?? ''}
        </Snackbar>
      </ClearanceContext.Provider>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}

/** Keeps brief messages above a bar of this height at the bottom of the screen while the caller is shown. */
export function useSnackbarClearance(height: number): void {
  const lend = useContext(ClearanceContext);
  const [lender] = useState(() => ++_lenders);
  useEffect(() => lend(lender, height), [lender, height, lend]);
  useEffect(() => () => lend(lender, null), [lender, lend]);
}

/**
 * For a bar pinned to the bottom of the screen: the `onLayout` that keeps brief messages above
 * it while `active`. The message keeps clear of the safe area by itself, so that part is not lent.
 */
export function useBottomBarClearance(active = true): (event: LayoutChangeEvent) => void {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useSnackbarClearance(active ? Math.max(0, height - insets.bottom) : 0);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.round(event.nativeEvent.layout.height)), []);
}
