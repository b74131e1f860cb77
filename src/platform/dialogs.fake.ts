import type { DialogButton, Dialogs } from './dialogs.types';

export interface FakeDialog {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

/** Every dialog asked for, oldest first; `press` answers the newest one that has the button. */
export const fakeDialogs = {
  shown: [] as FakeDialog[],
  last(): FakeDialog | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses the button with this text (a message dialog's implicit "OK" included); throws when none has it. */
  press(text: string) {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const dialog = this.shown[i];
      if (!dialog) continue;
      const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
      const button = buttons.find((b) => b.text === text);
      if (!button) continue;
      this.shown.splice(i, 1);
      button.onPress?.();
      return;
    }
    throw new Error(`no dialog has a button "${text}"`);
  },
  reset() {
    this.shown = [];
  },
};

export const dialogs = {
  alert(title, message?, buttons?) {
    fakeDialogs.shown.push({ title, ...(message === undefined ? {} : { message }), ...(buttons ? { buttons } : {}) });
  },
} satisfies Dialogs;

export function DialogHost() {
  return null;
}
