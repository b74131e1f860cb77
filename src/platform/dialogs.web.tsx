import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { T } from '../ui/i18n';
import { SettleShield } from '../ui/SettleShield';
import { touchSettle } from '../ui/touchSettle';
import { C, R, S, s, font } from '../ui/theme';
import { backAction } from './backAction';
import type { DialogButton, Dialogs } from './dialogs.types';
import { ModalWindow } from './modalWindow';
import { lazySheet } from '../ui/lazySheet';

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

// React Native's Alert does nothing in a browser, so dialogs queue here and DialogHost draws the first.
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: OpenDialog[]) {
  queue = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const dialogs = {
  alert(title, message?, buttons?) {
    const given = buttons?.length ? buttons : [{ text: T('确定', 'OK') }];
    setQueue([...queue, { id: nextId++, title, ...(message === undefined ? {} : { message }), buttons: given }]);
  },
} satisfies Dialogs;

function press(dialog: OpenDialog, button: DialogButton) {
  // Closed first, so that the button's action may open the next dialog; the next dialog's buttons, or
  // whatever lay beneath, come under the finger.
  touchSettle.hold();
  setQueue(queue.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

const textColor = (style: DialogButton['style']) =>
  style === 'destructive' ? C.danger : style === 'cancel' ? C.muted : C.cyan;

/** Draws the oldest open dialog over the app; rendered once at the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, () => queue[0]);
  // The newest to listen, so that the back action (Escape, the browser's back) presses the cancel
  // button here instead of closing the window under the dialog.
  useEffect(() => {
    if (!dialog) return;
    const cancel = dialog.buttons.find((b) => b.style === 'cancel');
    return backAction.subscribe(() => cancel && press(dialog, cancel));
  }, [dialog]);

  if (!dialog) return null;
  const stacked = dialog.buttons.length > 2;
  // A window of its own, opened last, so that it lies above any other open window (a sheet, a chat)
  // and takes the keyboard's focus.
  return (
    <ModalWindow visible transparent animation="none" label={dialog.title}>
      <View style={s.mask}>
        <View style={s.sheet} accessibilityRole="alert">
          <Text style={s.sheetTitle}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={stacked ? styles.column : styles.row}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}:${button.text}`}
                accessibilityRole="button"
                onPress={() => press(dialog, button)}
                style={({ pressed }) => [styles.button, !stacked && styles.rowButton, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: textColor(button.style) },
                    button.style === 'cancel' ? null : styles.strong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <SettleShield />
    </ModalWindow>
  );
}

const styles = lazySheet({
  message: { color: C.textSoft, ...font.regular, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  row: { flexDirection: 'row', gap: S.sm, marginTop: S.xl },
  column: { gap: S.sm, marginTop: S.xl },
  button: {
    minHeight: 44,
    borderRadius: R.md,
    backgroundColor: C.surfaceHi,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: S.md,
  },
  rowButton: { flex: 1 },
  pressed: { opacity: 0.7 },
  buttonText: { ...font.medium, fontSize: 15 },
  strong: { ...font.semibold },
});
