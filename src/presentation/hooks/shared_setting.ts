/**
 * A setting of the system's or the browser's that many components read (`useSyncExternalStore`):
 * followed from the first reader's mount to the last one's unmount, so that a component that
 * mounts in between reads it at once. `follow` starts following and gives back what stops it.
 */
export function sharedSetting<T>(initial: T, follow: (set: (value: T) => void) => () => void) {
  let value = initial;
  let stop: (() => void) | null = null;
  const listeners = new Set<() => void>();

  function set(next: T): void {
    if (next === value) return;
    value = next;
    for (const listener of listeners) listener();
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    if (stop === null) stop = follow(set);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stop?.();
      stop = null;
    };
  }

  return { subscribe, current: () => value };
}
