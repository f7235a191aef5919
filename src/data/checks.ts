/**
 * The toolkit's development checks as the store runs them outside production: no state changed
 * in place, and nothing but plain values in actions and state. bench/store.ts measures them
 * against 10,000 predictions.
 */
import type {
  ImmutableStateInvariantMiddlewareOptions,
  SerializableStateInvariantMiddlewareOptions,
} from '@reduxjs/toolkit';

type CheckOptions = {
  immutableCheck: boolean | ImmutableStateInvariantMiddlewareOptions;
  serializableCheck: boolean | SerializableStateInvariantMiddlewareOptions;
};

export const developmentChecks = {
  // Cheap at any size: the slices' states are frozen, and the check skips what is frozen.
  immutableCheck: true,
  serializableCheck: {
    // Every prediction the slice holds came in an action's payload, and payloads are checked;
    // walking the 10,000 records again after each action took 50–80 ms, a streamed change included.
    ignoredPaths: ['pronostics', 'journal.progress'],
    // A first read's progress carries the chain checked so far (its states by prediction, a Map).
    ignoredActionPaths: ['payload.check'],
    // Checking the payload of a load of 10,000 new records takes 100–150 ms; warn beyond that only.
    warnAfter: 250,
  },
} satisfies CheckOptions;
