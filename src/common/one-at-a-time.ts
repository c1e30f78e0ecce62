/**
 * "One request at a time": a save or a state change sent by a tap runs only when none of its kind
 * is under way, so a double tap sends it once. The flag lives in the screen's reactive state, where
 * its template reads it to show the button busy.
 */
export interface OneAtATime {
  /** True while an action runs (or was kept after its success); read before any check or toast. */
  busy(): boolean;
  /**
   * Runs `action` with the flag set and clears it when it ends, or leaves it set when `keep` says
   * so of the result (the screen is leaving). While one runs, nothing is started: undefined.
   */
  run<T>(action: () => Promise<T>, keep?: (result: T) => boolean): Promise<T | undefined>;
}

export function oneAtATime<K extends string>(holder: { [P in K]: boolean }, key: K): OneAtATime {
  return {
    busy: () => holder[key],
    async run(action, keep) {
      if (holder[key]) return undefined;
      holder[key] = true;
      let kept = false;
      try {
        const result = await action();
        kept = keep?.(result) === true;
        return result;
      } finally {
        holder[key] = kept;
      }
    },
  };
}
