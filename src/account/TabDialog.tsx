import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { C, R, S, s, font } from '../ui/theme';
import { useBackAction } from '../ui/useBackAction';
import { ModalWindow } from '../platform/modalWindow';
import { lazySheet } from '../ui/lazySheet';

export interface TabDialogProps {
  title: string;
  /** The system's back action (Android's back button; in a browser, its back button and Escape). */
  onBack: () => void;
  children: ReactNode;
}

/**
 * A dialog in a window of its own on a dimmed backdrop, so that the tab and the tab bar under it are
 * out of reach while it is open; it scrolls when taller than the screen.
 */
export function TabDialog({ title, onBack, children }: TabDialogProps) {
  useBackAction(onBack);

  return (
    <ModalWindow visible transparent animation="none" label={title} onBack={onBack}>
      <View style={styles.mask}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={s.sheet}>
            <Text style={s.sheetTitle} role="heading">
              {title}
            </Text>
            {children}
          </View>
        </ScrollView>
      </View>
    </ModalWindow>
  );
}

/** Two buttons side by side at a dialog's foot. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export const dialogStyles = lazySheet({
  button: { ...s.sheetBtn, flex: 1 },
  buttonTxt: { color: C.textSoft, ...font.semibold, fontSize: 15 },
  field: {
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    color: C.text,
    ...font.regular,
    fontSize: 15,
  },
});

const styles = lazySheet({
  mask: { ...s.mask, justifyContent: 'flex-start' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: S.xl },
  buttons: { flexDirection: 'row', gap: S.sm, marginTop: S.md },
});
