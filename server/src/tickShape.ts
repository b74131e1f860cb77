// Node queues each `process.nextTick` callback as an object literal of one shape, and its optimised
// code builds that object fast only while the shape it first saw still exists. V8 frees a shape
// that no live object has, so a full garbage collection that finds the tick queue empty (one
// happens while the service starts) frees it; the next tick object gets a new shape, and from then
// on every tick takes V8's slow path. Node's streams queue some ten ticks per request, so that
// costs the service about a fifth of its requests per second under load. Holding one tick object
// for the life of the process keeps the shape.
import { createHook } from 'node:async_hooks';

let held: object | null = null;

/**
 * Keeps one tick object alive. Must run before the process has a full collection, so first thing
 * at start, before the service's packages load.
 */
export function keepTickShape(): void {
  if (held) return;
  const hook = createHook({
    init(_id, type, _trigger, resource) {
      if (type === 'TickObject' && held === null) held = resource;
    },
  });
  hook.enable();
  process.nextTick(() => {});
  hook.disable();
}
