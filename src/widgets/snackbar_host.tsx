import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

type Show = (message: string) => void;

const SnackbarContext = createContext<Show>(() => {});

/** The app's one host for brief messages at the bottom of the screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<Show>((text) => setMessage({ text, key: Date.now() }), []);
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
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}
