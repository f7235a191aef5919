/**
 * What the championship and team forms say of their fields, apart from the screens: each field's
 * bound, and a name its sport (a championship) or its championship (a team) already holds.
 */
import { logoFault, nameFault, shortNameFault } from '@/admin/form/fieldChecks';
import type { Faults } from '@/ui/form/useFieldMessages';
import { nameKey } from '@core/nameIndex';
import type { Championnat, Equipe, StoredChampionnat, StoredEquipe } from '@/data/records';
import { CHAMPIONNAT_NAME_TAKEN, EQUIPE_NAME_TAKEN } from '@/ui/failureText';

export const championnatOrder = ['discipline', 'nomChamp', 'pays', 'logoChamp'] as const;
export const equipeOrder = ['idChampionnat', 'nomE', 'sigleE', 'logoE'] as const;

/**
 * The championship form's faults. `others` are the championships held (the one edited, `id`,
 * aside); `taken` the name keys the rules refused as held since the list was loaded.
 */
export function championnatFaults(
  draft: StoredChampionnat,
  id: string | undefined,
  others: readonly Championnat[],
  taken: readonly string[],
): Faults<(typeof championnatOrder)[number]> {
  const key = nameKey(draft.nomChamp);
  const held =
    taken.includes(`${draft.discipline}/${key}`) ||
    others.some((c) => c.id !== id && c.discipline === draft.discipline && nameKey(c.nomChamp) === key);
  return {
    discipline: draft.discipline === '' ? 'Choisir la discipline' : undefined,
    nomChamp:
      nameFault(draft.nomChamp, 'Entrer le nom du championnat') ??
      (held && draft.discipline !== '' ? CHAMPIONNAT_NAME_TAKEN : undefined),
    pays: nameFault(draft.pays, 'Entrer le pays ou continent'),
    logoChamp: logoFault(draft.logoChamp),
  };
}

/** The team form's faults, as the championship form's, a name being held within its championship. */
export function equipeFaults(
  draft: StoredEquipe,
  id: string | undefined,
  others: readonly Equipe[],
  taken: readonly string[],
): Faults<(typeof equipeOrder)[number]> {
  const key = nameKey(draft.nomE);
  const held =
    taken.includes(`${draft.idChampionnat}/${key}`) ||
    others.some((e) => e.id !== id && e.idChampionnat === draft.idChampionnat && nameKey(e.nomE) === key);
  return {
    idChampionnat: draft.idChampionnat === '' ? 'Choisir le championnat' : undefined,
    nomE:
      nameFault(draft.nomE, "Entrer le nom de l'équipe") ??
      (held && draft.idChampionnat !== '' ? EQUIPE_NAME_TAKEN : undefined),
    sigleE: shortNameFault(draft.sigleE),
    logoE: logoFault(draft.logoE),
  };
}
