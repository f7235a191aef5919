/**
 * The prediction form's values, where they start from and what a save needs of them, apart from
 * the screen that shows them.
 */
import {
  buildMotif,
  etat,
  type Championnat,
  type Empty,
  type Equipe,
  type Match,
  type PronosticChanges,
  readForfait,
  readStatus,
} from '@/data/records';
import { betFault, oddsFault, reasonFault } from '@/admin/form/fieldChecks';
import { minuteOf } from '@/admin/form/matchDate';
import type { Faults } from '@/ui/form/useFieldMessages';
import type { FormCreatePronosticParams } from '@/navigation/types';

/** What the form holds while it is open (the stored copies it writes back stay in the record). */
export type PronosticDraft = {
  championnat: Championnat | Empty;
  E1: Equipe | Empty;
  E2: Equipe | Empty;
  Status: string;
  forfait: string;
  dateMatch: Date | string;
  evenement: string;
  cote: string;
  resumer: string;
  motif1: string;
  motif2: string;
  motif3: string;
  /** The event catalogue's category; never saved. */
  category: string;
};

/** A new prediction's discipline and the championships offered for it. */
export type Creation = { discipline: string; championnats: Championnat[] };

/**
 * What the route asks: the key of a prediction to edit, or the discipline and championships to
 * create under (the discipline chooser gives them); neither for an address that lost its lists.
 */
export function routeRequest(
  params: FormCreatePronosticParams | undefined,
): { edit: string } | { create: Creation } | undefined {
  if (!params) return undefined;
  if ('idPronos' in params) return { edit: params.idPronos };
  if ('DID_foot' in params && params.champFoot) {
    return { create: { discipline: params.DID_foot, championnats: params.champFoot } };
  }
  if ('DID_basket' in params && params.champBasket) {
    return { create: { discipline: params.DID_basket, championnats: params.champBasket } };
  }
  if ('DID_tennis' in params && params.champTennis) {
    return { create: { discipline: params.DID_tennis, championnats: params.champTennis } };
  }
  return undefined;
}

/** The values the form starts from: the stored prediction's, or empty ones and the present moment. */
export function startDraft(stored: Match | undefined): PronosticDraft {
  const motif = stored && stored.motif !== '' ? stored.motif : undefined;
  return {
    championnat: stored ? stored.championnat : '',
    E1: stored ? stored.E1 : '',
    E2: stored ? stored.E2 : '',
    Status: stored?.Status ?? '',
    forfait: stored?.forfait ?? '',
    dateMatch: stored ? stored.dateMatch : minuteOf(new Date()),
    evenement: stored?.evenement ?? '',
    cote: stored?.cote ?? '',
    resumer: motif?.resumer ?? '',
    motif1: motif?.motif1 ?? '',
    motif2: motif?.motif2 ?? '',
    motif3: motif?.motif3 ?? '',
    category: '',
  };
}

/** The record's values the form holds, by name, as the operations take them. */
export function draftValues(draft: PronosticDraft): Required<PronosticChanges> {
  const { resumer, motif1, motif2, motif3, category: _category, ...values } = draft;
  // Odds are checked blanks aside, and the record holds them without: the rules refuse " 1.5 ".
  return {
    ...values,
    Status: readStatus(values.Status),
    forfait: readForfait(values.forfait),
    cote: values.cote.trim(),
    motif: buildMotif({ resumer, motif1, motif2, motif3 }),
  };
}

/** The form's text fields in their order on screen. */
export const pronosticOrder = ['evenement', 'cote', 'resumer', 'motif1', 'motif2', 'motif3'] as const;

/** What each text field of the form says of its value (the bet, its odds, its reasoning). */
export function pronosticFaults(draft: PronosticDraft): Faults<(typeof pronosticOrder)[number]> {
  return {
    evenement: betFault(draft.evenement),
    cote: oddsFault(draft.cote),
    resumer: reasonFault(draft.resumer),
    motif1: reasonFault(draft.motif1),
    motif2: reasonFault(draft.motif2),
    motif3: reasonFault(draft.motif3),
  };
}

/** A new prediction's progress. */
export const NEW_ETAT = etat.COUR;

/** A chosen record's key; the empty text when none is chosen. */
export const keyOf = (record: { id: string } | Empty): string => (record === '' ? '' : record.id);

/**
 * What a save still needs of the choices, as the refusal names it; none when they are made (the
 * text fields say their own, `pronosticFaults`). An edit is held to the same needs as a creation,
 * whatever the stored record lacked.
 */
export function missingForSave(draft: PronosticDraft): string[] {
  const missing: string[] = [];
  if (draft.Status === '') missing.push('le status');
  if (draft.forfait === '') missing.push('le forfait (payant ou gratuit)');
  if (draft.championnat === '') missing.push('le championnat');
  if (draft.E1 === '') missing.push("l'équipe domicile");
  if (draft.E2 === '') missing.push("l'équipe exterieur");
  if (draft.E1 !== '' && keyOf(draft.E1) === keyOf(draft.E2)) missing.push('deux équipes différentes');
  return missing;
}
