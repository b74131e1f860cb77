import { useLayoutEffect, useRef } from 'react';
import type { UseViewSize, ViewSize } from './viewSize.types';

// The browser's views take a layout handler through a resize observer too, but then measure the
// element again in a timer of its own: after the frame, often in the way of the next press.
const listeners = new WeakMap<Element, (size: ViewSize) => void>();
let observer: ResizeObserver | null = null;

function sizeOf(entry: ResizeObserverEntry): ViewSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  // The page is laid out while the observer reports: reading the element's box costs nothing more.
  const el = entry.target as HTMLElement;
  return { width: el.offsetWidth, height: el.offsetHeight };
}

const watcher = () =>
  (observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(sizeOf(entry));
  }));

export const useViewSize: UseViewSize = (view, onSize) => {
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  useLayoutEffect(() => {
    // In the browser a view's ref is its element.
    const el = view.current;
    if (!(el instanceof Element)) return;
    listeners.set(el, (size) => latest.current(size));
    watcher().observe(el, { box: 'border-box' });
    return () => {
      watcher().unobserve(el);
      listeners.delete(el);
    };
  }, [view]);
  return {};
};
