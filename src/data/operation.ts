/** The shape of an operation, as screens dispatch it. */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '@/data/store';

/**
 * An operation: the store runs it with its dispatch and its state (a load stamps itself from it);
 * it resolves on success and rejects with the system's text.
 */
export type Operation = (dispatch: Dispatch<UnknownAction>, getState: () => RootState) => Promise<void>;
