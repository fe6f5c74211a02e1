import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, faces } from '@/core/theme';

import { dismissAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton, AlertRequest } from './alertTypes';

const DIALOG_TEST_ID = 'alert-dialog';

/**
 * Gives the keyboard focus back, once the last alert has closed, to the control that had it
 * before. The dialog's own focus trap returns it to whatever held it when the dialog opened,
 * which is nothing when the control that started the action was disabled while it ran.
 */
function useFocusReturn(open: boolean) {
  const lastOutside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      if (target.closest(`[data-testid="${DIALOG_TEST_ID}"]`)) return;
      lastOutside.current = target;
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, []);

  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed || typeof document === 'undefined') return;
    const timer = setTimeout(() => {
      const target = lastOutside.current;
      const focusLost = !document.activeElement || document.activeElement === document.body;
      // Only a control still on the screen: the alert's button may have opened another one.
      if (focusLost && target?.isConnected && target.getClientRects().length > 0) {
        target.focus({ preventScroll: true });
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [open]);
}

// Draws the alerts of the web build as an in-app dialog, one at a time.
export function AlertHost(): ReactElement | null {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);

  const current = queue[0];
  useFocusReturn(current !== undefined);
  if (!current) return null;
  const titleId = `alert-title-${current.id}`;

  function press(button: AlertButton) {
    dismissAlert(current.id);
    button.onPress?.();
  }

  // Escape counts as the cancel button. Without one the dialog stays, as a phone's alert does
  // on the back key: closing it silently would skip what its only button does (e.g. leave a
  // deleted account's screens).
  function requestClose() {
    const cancel = current.buttons.find((button) => button.style === 'cancel');
    if (cancel) press(cancel);
  }

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={requestClose}
      aria-labelledby={titleId}
      testID={DIALOG_TEST_ID}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title} nativeID={titleId}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10,12,31,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { ...faces.displayX, fontSize: 17, color: colors.navy },
  message: {
    ...faces.body,
    fontSize: 14,
    color: colors.ink2,
    marginTop: 8,
    lineHeight: 20,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10 },
  pressed: { backgroundColor: colors.bg },
  buttonText: { ...faces.bodyX, fontSize: 14, color: colors.brand },
  cancel: { color: colors.ink2 },
  destructive: { color: colors.red },
});
