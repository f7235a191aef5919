/**
 * The prediction form's championship and teams (a creation, and an edit before kick-off): the
 * teams offered are those of the form's discipline and the chosen championship, so a new
 * championship empties both teams.
 */
import { keyOf, type PronosticDraft } from '@/admin/pronosticDraft';
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import type { Choice } from '@/admin/form/choices';
import { discipline as disciplines, type Championnat, type Empty, type Equipe } from '@/data/records';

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

/** The two sides' pickers, as the sport names them: tennis has players. */
function sideWords(discipline: string): [string, string][] {
  if (discipline === disciplines.TENNIS) {
    return [
      [' JOUEUR 1 ', 'Choisir le joueur 1'],
      [' JOUEUR 2 ', 'Choisir le joueur 2'],
    ];
  }
  return [
    [' EQUIPE DOMICILE ', "Choisir l'équipe domicile"],
    [' EQUIPE EXTERIEUR ', "Choisir l'équipe exterieur"],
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
  const [[homeLabel, homePrompt], [awayLabel, awayPrompt]] = sideWords(discipline);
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
        label={homeLabel}
        choices={recordChoices(homePrompt, teams, (e) => e.nomE)}
        selectedValue={keyOf(draft.E1)}
        onValueChange={(key) => change({ E1: pickRecord(teams, key) })}
      />
      <ChoicePicker
        label={awayLabel}
        choices={recordChoices(awayPrompt, teams, (e) => e.nomE)}
        selectedValue={keyOf(draft.E2)}
        onValueChange={(key) => change({ E2: pickRecord(teams, key) })}
      />
    </>
  );
}
