/** Selectors of the parameters slice. */
import { versionFlag } from '@/data/records';
import type { RootState } from '@/data/store';

/** The version flag of the parameters record; "NON" while no record is loaded. */
export function selectVersionFlag(state: RootState): string {
  const version: unknown = state.parametre.record?.version;
  return typeof version === 'string' ? version : versionFlag.NON;
}
