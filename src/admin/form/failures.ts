/** Every message the administration forms show, in one place. */
import type { FormName } from '@/admin/form/formProps';
import { PREDICTION_GONE } from '@/ui/failureText';

export const SAVED = 'Enregistrement reussit!';

const FIELDS_FAILURE = 'Merci de renseigner correctement tous les champs, ou verifer la connexion internet';
const CONNECTION_FAILURE = 'Merci de  verifer la connexion internet';

/**
 * The message of each form's "Erreur !" alert, after a failed load or save, unless the failure
 * says more (src/ui/failureText.ts).
 */
export const FORM_FAILURES: Record<FormName, string> = {
  FormCreatePronostic: 'Merci de verifer votre connexion internet',
  FormResultat: CONNECTION_FAILURE,
  FormLiveBet: CONNECTION_FAILURE,
  FormCreateChampionnat: FIELDS_FAILURE,
  FormEquipe: FIELDS_FAILURE,
  parametre: FIELDS_FAILURE,
};

/** What a form opened on a record's key says when that record is nowhere to be found. */
export const GONE = {
  // The same text as the refusal of a write to a prediction deleted meanwhile.
  pronostic: PREDICTION_GONE,
  championnat: "Ce championnat n'est plus disponible",
  equipe: "Cette équipe n'est plus disponible",
} as const;

/** The prediction form's refusal names what is missing after this. */
export const INCOMPLETE = 'Merci de renseigner : ';
