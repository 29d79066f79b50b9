import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import { announceWithoutLiveRegion } from '../platform/announce';

/** A button on a brief message, such as "Retry". */
export interface BriefAction {
  label: string;
  onPress: () => void;
}

type Show = (message: string, action?: BriefAction) => void;

const SnackbarContext = createContext<Show>(() => {});
// How far above the screen's bottom edge the message sits; a bar pinned to the bottom sets it.
const ClearanceContext = createContext<(height: number) => void>(() => {});

/** The app's one host for brief messages at the bottom of the screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; action?: BriefAction } | null>(null);
  const [clearance, setClearance] = useState(0);
  const show = useCallback<Show>((text, action) => {
    setMessage({ text, key: Date.now(), action });
    announceWithoutLiveRegion(text);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>
        {children}
        <Snackbar
          key={message?.key}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          duration={4000}
          accessibilityLiveRegion="polite"
          action={message?.action ? { label: message.action.label, onPress: message.action.onPress, accessibilityLabel: message.action.label } : undefined}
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
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}
