/** The result form: a prediction closed with its mode, final state and match statistics. */
import { StyleSheet, Text } from 'react-native';

import { countFault, individualFault, scoreFault } from '@/admin/form/fieldChecks';
import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { useFieldMessages, type Faults } from '@/ui/form/useFieldMessages';
import { finalStatusChoices, modeChoices } from '@/admin/form/choices';
import { INCOMPLETE } from '@/admin/form/failures';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { usePronosticRecord } from '@/admin/form/usePronosticRecord';
import { useRecordDraft } from '@/admin/form/useRecordDraft';
import { showFailure, useSave } from '@/admin/form/useSave';
import { addResultat } from '@/data/pronostics/operations';
import { kickOffOf } from '@core/kickOff';
import {
  buildResultatStats,
  emptyResultat,
  etat as etats,
  finishedStatuses,
  resultatFields,
  settledStatuses,
  type Match,
  type ResultatStats,
} from '@/data/records';
import { statisticsOf } from '@/data/statistics';
import { serverNow } from '@/data/times/serverNow';
import { Busy } from '@/ui/Busy';
import { fontSizes, Primary, spacing } from '@/ui/theme';

export const TOO_EARLY = "Le match n'a pas encore commencé : un résultat se saisit à partir du coup d'envoi";

/** A finished match saved without its outcome would show as open among the results. */
export const NO_OUTCOME =
  'Un match TERMINER doit avoir son status : GAGNER, PERDUS, REMBOURSEMENT ou SUSPENDUS';

/** Every statistic empty, in the stored order; the builder's `id` is not part of the form. */
const noStatistics: ResultatStats = buildResultatStats(emptyResultat(''));

/** The mode, the final state and the ten statistics the form starts from: the prediction's own. */
function startFrom(match: Match | undefined): { etat: string; Status: string } & ResultatStats {
  const held = match?.resultat;
  const stats = { ...noStatistics };
  if (held) for (const name of resultatFields) stats[name] = typeof held[name] === 'string' ? held[name] : '';
  return { etat: match?.etat ?? '', Status: match?.Status ?? '', ...stats };
}

/**
 * Each statistic shown refused as its kind refuses it (the score as the sport writes it, counts
 * as whole numbers), unless it is kept as stored: an older record's is not held to it.
 */
function statisticFaults(
  sport: string,
  stats: ResultatStats,
  stored: ResultatStats,
): Faults<keyof ResultatStats> {
  const faults: Faults<keyof ResultatStats> = {};
  for (const { field } of statisticsOf(sport)) {
    const text = stats[field];
    if (text === stored[field]) continue;
    faults[field] =
      field === 'score'
        ? scoreFault(sport, text)
        : field === 'individuel'
          ? individualFault(text)
          : countFault(text);
  }
  return faults;
}

/** Closes a prediction: its mode, its final state and the match statistics. */
export function FormResultat({ navigation, route }: FormProps<'FormResultat'>) {
  const { idPronos } = route.params;
  const { ready, record: match, leave } = usePronosticRecord(navigation, idPronos);
  const { draft, base, change, restart } = useRecordDraft(ready, match, startFrom);
  const { saving, save } = useSave(navigation, 'FormResultat');
  const sport = match?.discipline ?? '';
  const shown = statisticsOf(sport).map(({ field }) => field);
  const faults = draft ? statisticFaults(sport, draft, startFrom(base ?? match)) : {};
  const { fieldOf, pass } = useFieldMessages(shown, faults);
  if (!draft) return <Busy />;

  const { etat, Status, ...stats } = draft;
  const onSave = async () => {
    // Gone from the slice since the form opened: writing would put empty texts over the record.
    if (!match) return leave();
    if (!pass()) return;
    // A prediction without a status shows in no list, where it could never be reached again.
    if (Status === '') return showFailure(`${INCOMPLETE}le status`);
    if (etat === etats.TERMINER && !finishedStatuses.includes(Status)) return showFailure(NO_OUTCOME);
    const copy = base ?? match;
    // Won, lost or refunded only from the kick-off on, by the server's time (a match called off at any time).
    if (
      settledStatuses.includes(Status) &&
      Status !== copy.Status &&
      !(kickOffOf(copy) <= (await serverNow()))
    ) {
      return showFailure(TOO_EARLY);
    }
    // Only what differs from the copy the form started from is written.
    // Scores and counts saved without blanks around, as they are checked.
    const saved = { ...stats };
    for (const field of shown) if (field !== 'individuel') saved[field] = saved[field].trim();
    void save(addResultat(copy, { Status, etat, ...saved }), restart);
  };

  return (
    <FormPage busy={saving}>
      <Text style={styles.title}>RESULTAT FINAL DU MATCH</Text>
      <ChoicePicker
        label={' SELECTIONNER LE MODE "TERMINER" '}
        choices={modeChoices}
        selectedValue={etat}
        onValueChange={(value) => change({ etat: value })}
      />
      <ChoicePicker
        label=" SELECTIONNER LE STATUS DU MATCH "
        choices={finalStatusChoices}
        selectedValue={Status}
        onValueChange={(value) => change({ Status: value })}
      />
      <Text style={styles.heading}> Evenements du Match </Text>
      {/* The discipline's statistics only; the other fields are sent back as they are stored. */}
      {statisticsOf(sport).map(({ field, label }) => (
        <LabelledInput
          key={field}
          label={label}
          value={stats[field]}
          onChangeText={(text) => change({ [field]: text })}
          keyboardType={field === 'score' || field === 'individuel' ? undefined : 'number-pad'}
          {...fieldOf(field)}
        />
      ))}
      <SaveButton onPress={() => void onSave()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: Primary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: Primary,
    marginBottom: 10,
    marginTop: spacing.xs,
  },
});
