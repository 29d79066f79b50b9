/*
 * Keeps at most one brief message in state and hands the tree below a function that replaces it. A
 * new message takes the place of the one on screen; nothing is queued.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

/** A button on a brief message, such as "Retry". */
export interface BriefAction {
  label: string;
  onPress: () => void;
}

type Show = (message: string, action?: BriefAction) => void;

/**
 * Without a host above, showing a message does nothing instead of throwing.
 */
const SnackbarContext = createContext<Show>(() => {});

/** The app's one host for brief messages at the bottom of the screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number; action?: BriefAction } | null>(null);
  // The time serves as the Snackbar's key, so the same text shown again mounts a new one and its
  // four seconds start over.
  const show = useCallback<Show>((text, action) => setMessage({ text, key: Date.now(), action }), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={4000}
        accessibilityLiveRegion="polite"
        action={message?.action ? { label: message.action.label, onPress: message.action.onPress, accessibilityLabel: message.action.label } : undefined}
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}
