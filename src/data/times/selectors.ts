/** Selectors of the times slice. */
import type { RootState } from '@/data/store';

/** The time server's last date header, or null before its first answer. */
export const selectServerDate = (state: RootState): string | null => state.times.date;
