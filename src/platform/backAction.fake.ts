import type { BackAction } from './backAction.types';

const handlers: (() => void)[] = [];

/** `press` is one back action, as the newest subscriber receives it. */
export const fakeBack = {
  press() {
    handlers[handlers.length - 1]?.();
  },
};

export const backAction = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  // The subscription is how tests press back, on every platform.
  modalProps: () => ({}),
} satisfies BackAction;
