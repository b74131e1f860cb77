/** A module fetched on demand: one fetch at a time, kept once it has arrived, tried afresh after a failure. */
export interface LazyModule<M> {
  /** The module once it has arrived, else null. */
  current(): M | null;
  /** Starts the fetch, or joins the one under way. */
  load(): Promise<M>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let arrived: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    current: () => arrived,
    load() {
      pending ??= fetch().then(
        (m) => (arrived = m),
        (e: unknown) => {
          // A dropped connection must not leave the module out of reach for good.
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}
