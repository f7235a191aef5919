/** Where the prediction area's stream stands, and the lists' loads that give way to it. */
import { createContext, useContext } from 'react';

import { fetchPronostic } from '@/data/pronostics/operations';
import type { Operation } from '@/data/operation';

/**
 * Where the prediction area's stream of `pronostics` stands: `connecting` until its first answer,
 * `live` while it keeps the slice current, `down` while it cannot (the lists then load on focus).
 * Without an area around them (a screen drawn alone), the lists load on focus as ever.
 */
export type StreamStatus = 'connecting' | 'live' | 'down';

export const StreamStatusContext = createContext<StreamStatus>('down');

const nothing: Operation = async () => undefined;
const streamed = () => nothing;

/**
 * The predictions' load of a feed tab: the load on focus while the stream is down; nothing while
 * the stream brings every change. A new operation when the stream goes down, so the shown tab
 * loads at once.
 */
export function usePronosticLoad(): () => Operation {
  return useContext(StreamStatusContext) === 'down' ? fetchPronostic : streamed;
}

export function useStreamStatus(): StreamStatus {
  return useContext(StreamStatusContext);
}
