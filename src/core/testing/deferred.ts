export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Loaders answering in the order of the settlers the test keeps. */
export function queuedLoader<T>(): { loader: () => Promise<T>; calls: Deferred<T>[] } {
  const calls: Deferred<T>[] = [];
  return {
    calls,
    loader: () => {
      const call = deferred<T>();
      calls.push(call);
      return call.promise;
    },
  };
}
