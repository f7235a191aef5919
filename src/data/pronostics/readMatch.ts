/** A loaded prediction read into its record, by the prediction's schema. */
export { readMatch } from '@/data/records';
