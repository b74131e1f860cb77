import { useCallback, useLayoutEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { ModalWindowView } from './modalWindow.types';
import { lazySheet } from '../ui/lazySheet';

// The browser's Modal draws each window into an element of its own at the end of the page, marks
// every one of them modal, and leaves the app's root and the windows beneath in reach of screen
// readers and the Tab key. So the windows shown are kept here, newest last, and everything on the
// page but the newest is made inert and hidden.
const shown: HTMLElement[] = [];
const hiddenHere = new Set<HTMLElement>();

/** The page-level element (a child of the body) that holds `node`. */
function layerOf(node: HTMLElement): HTMLElement {
  let layer = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

function hide(el: HTMLElement, hidden: boolean) {
  el.inert = hidden;
  if (hidden) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

function restack() {
  const top = shown[shown.length - 1];
  for (const el of [...hiddenHere]) {
    if (el === top || !top || !el.isConnected) {
      hide(el, false);
      hiddenHere.delete(el);
    }
  }
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === top || child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
    hide(child, true);
    hiddenHere.add(child);
  }
}

/** `true` while a window covers the app: keys meant for the screen beneath are not its. */
export function windowIsOpen(): boolean {
  return shown.length > 0;
}

function open(layer: HTMLElement): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  shown.push(layer);
  restack();
  return () => {
    const i = shown.lastIndexOf(layer);
    if (i >= 0) shown.splice(i, 1);
    restack();
    // After the window's own clean-up: focus goes back to its opener unless something else took it.
    setTimeout(() => {
      const lost = document.activeElement === null || document.activeElement === document.body || !document.activeElement.isConnected || layer.contains(document.activeElement);
      if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    }, 0);
  };
}

export const ModalWindow = (({ visible, label, animation, transparent, children }) => {
  const [node, setNode] = useState<HTMLElement | null>(null);
  // In a browser a view's ref is its element.
  const keep = useCallback((el: unknown) => setNode(el as HTMLElement | null), []);
  // Before the browser Modal's own effects, so that the opener is still the focused element.
  useLayoutEffect(() => (visible && node ? open(layerOf(node)) : undefined), [visible, node]);
  return (
    <Modal visible={visible} transparent={transparent} animationType={animation} accessibilityLabel={label}>
      <View ref={keep} style={styles.fill}>
        {children}
        {/* The browser's Modal lets touches through while the window fades out; the second tap of a
            double tap on the button that closed it would reach whatever lies beneath. */}
        {!visible && <View pointerEvents="auto" style={StyleSheet.absoluteFill} />}
      </View>
    </Modal>
  );
}) satisfies ModalWindowView;

const styles = lazySheet({ fill: { flex: 1 } });
