// The administration's screens, fetched together on demand (see lazyScreen). One script for all of
// them: code that several of them share would otherwise go into a script every visitor downloads.
export { AdminStack } from '@/admin/AdminStack';
export { FormCreatePronostic } from '@/admin/FormCreatePronostic';
export { FormLiveBet } from '@/admin/FormLiveBet';
export { FormResultat } from '@/admin/FormResultat';
