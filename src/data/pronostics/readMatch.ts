/** A loaded prediction read into its record. */
import { readFields } from '@/data/answers';
import { buildMatch, matchFields, type Match, type StoredMatch } from '@/data/records';

/** A loaded prediction: its key as `id`, and its fourteen fields read by name, "" where it lacks one. */
export function readMatch(id: string, stored: unknown): Match {
  return buildMatch({ id, ...readFields<StoredMatch>(matchFields, stored) });
}
