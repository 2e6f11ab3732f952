import { createContext, memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../Icon';
import { createObservableValue, type ObservableValue } from '../observableValue';
import { colors, shadows, space } from '../theme';
import { Text } from '../Text';
import { ToastFade } from './ToastFade';
import { TOAST_FADE_OUT_MS, TOAST_VISIBLE_MS } from './fade';

export type ToastType = 'success' | 'error';
export type ToastOptions = { type?: ToastType };
export type ShowToast = (message: string, options?: ToastOptions) => void;

export { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_VISIBLE_MS } from './fade';

const noop: ShowToast = () => undefined;
export const ToastContext = createContext<ShowToast>(noop);

type Toast = { type: ToastType; shown: boolean };

/** Hosts the one toast of the app above everything it encloses. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<Toast | null>(null);
  // The message shown, apart from the toast's box: a new message of the same kind redraws its text alone.
  const [message] = useState(() => createObservableValue(''));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each show gets a number; only the fade-out of the latest show may remove the toast.
  const generation = useRef(0);

  const show = useCallback<ShowToast>(
    (text, options) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      const current = ++generation.current;
      const type = options?.type === 'error' ? 'error' : 'success';
      message.set(text);
      // The same toast still shown keeps its state, so it is not drawn again.
      setToast((shown) => (shown?.shown && shown.type === type ? shown : { type, shown: true }));
      hideTimer.current = setTimeout(() => {
        setToast((shown) => shown && { ...shown, shown: false });
        // Removal follows the fade's own length, so a show during the fade can cancel it like the hide timer.
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          if (generation.current === current) setToast(null);
        }, TOAST_FADE_OUT_MS);
      }, TOAST_VISIBLE_MS);
    },
    [message],
  );

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      generation.current += 1;
    },
    [],
  );

  const style = useMemo(() => [styles.toast, { bottom: insets.bottom + 100 }], [insets.bottom]);
  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast && (
        <ToastFade shown={toast.shown} testID="toast" accessibilityLiveRegion="polite" role="alert" style={style}>
          {toast.type === 'error' ? (
            <Icon name="Alert" size={18} color={colors.red} testID="toast-icon-error" />
          ) : (
            <Icon name="CheckCirc" size={18} color={colors.green} testID="toast-icon-success" />
          )}
          <ToastText message={message} />
        </ToastFade>
      )}
    </ToastContext.Provider>
  );
}

const ToastText = memo(function ToastText({ message }: { message: ObservableValue<string> }) {
  const text = useSyncExternalStore(message.subscribe, message.get, message.get);
  return (
    <Text variant="message" style={styles.message}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    backgroundColor: colors.ink,
    borderRadius: 14,
    // Taps reach the screen below the toast.
    pointerEvents: 'none',
    ...shadows.floating,
  },
  message: { flex: 1, color: colors.onPrimary },
});
