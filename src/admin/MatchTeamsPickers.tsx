/**
 * The prediction form's championship and teams (a creation, and an edit before kick-off): the
 * teams offered are those of the form's discipline and the chosen championship, so a new
 * championship empties both teams.
 */
import { keyOf, type PronosticDraft } from '@/admin/pronosticDraft';
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import type { Choice } from '@/admin/form/choices';
import type { Championnat, Empty, Equipe } from '@/data/records';

type Props = {
  championnats: Championnat[];
  /** Every team the slice holds; the pickers offer the matching ones. */
  equipes: Equipe[];
  discipline: string;
  draft: Pick<PronosticDraft, 'championnat' | 'E1' | 'E2'>;
  change: (changes: Partial<PronosticDraft>) => void;
};

/** Rows of records whose picker holds their key; the choice is mapped back to the whole record. */
function recordChoices<T extends { id: string }>(
  prompt: string,
  records: T[],
  label: (r: T) => string,
): Choice[] {
  return [
    { label: prompt, value: '' },
    ...records.map((record) => ({ label: label(record), value: record.id })),
  ];
}

const pickRecord = <T extends { id: string }>(records: T[], key: string): T | Empty =>
  key === '' ? '' : (records.find((record) => record.id === key) ?? '');

export function MatchTeamsPickers({ championnats, equipes, discipline, draft, change }: Props) {
  const { championnat } = draft;
  const teams =
    discipline !== '' && championnat !== ''
      ? equipes.filter((e) => e.discipline === discipline && e.idChampionnat === championnat.id)
      : [];
  return (
    <>
      <ChoicePicker
        label=" CHOISIR LE CHAMPIONNAT "
        choices={recordChoices('Choisir le Championnat', championnats, (c) => c.nomChamp)}
        selectedValue={keyOf(championnat)}
        onValueChange={(key) =>
          key === keyOf(championnat)
            ? undefined
            : change({ championnat: pickRecord(championnats, key), E1: '', E2: '' })
        }
      />
      <ChoicePicker
        label=" EQUIPE DOMICILE "
        choices={recordChoices("Choisir l'équipe domicile", teams, (e) => e.nomE)}
        selectedValue={keyOf(draft.E1)}
        onValueChange={(key) => change({ E1: pickRecord(teams, key) })}
      />
      <ChoicePicker
        label=" EQUIPE EXTERIEUR "
        choices={recordChoices("Choisir l'équipe exterieur", teams, (e) => e.nomE)}
        selectedValue={keyOf(draft.E2)}
        onValueChange={(key) => change({ E2: pickRecord(teams, key) })}
      />
    </>
  );
}
