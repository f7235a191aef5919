import { StyleSheet, Text } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { finalStatusChoices, modeChoices } from '@/admin/form/choices';
import { INCOMPLETE } from '@/admin/form/failures';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { useDraft } from '@/admin/form/useDraft';
import { usePronosticRecord } from '@/admin/form/usePronosticRecord';
import { showFailure, useSave } from '@/admin/form/useSave';
import { addResultat } from '@/data/pronostics/operations';
import {
  buildResultatStats,
  emptyResultat,
  resultatFields,
  type Match,
  type ResultatStats,
} from '@/data/records';
import { statisticsOf } from '@/data/statistics';
import { Busy } from '@/ui/Busy';
import { Primary } from '@/ui/palette';

/** Every statistic empty, in the stored order; the builder's `id` is not part of the form. */
const noStatistics: ResultatStats = buildResultatStats(emptyResultat(''));

/** The mode, the final state and the ten statistics the form starts from: the prediction's own. */
function startFrom(match: Match | undefined): { etat: string; Status: string } & ResultatStats {
  const held = match?.resultat;
  const stats = { ...noStatistics };
  if (held) for (const name of resultatFields) stats[name] = typeof held[name] === 'string' ? held[name] : '';
  return { etat: match?.etat ?? '', Status: match?.Status ?? '', ...stats };
}

/** Closes a prediction: its mode, its final state and the match statistics. */
export function FormResultat({ navigation, route }: FormProps<'FormResultat'>) {
  const { idPronos } = route.params;
  // The copies sent back are those the slice holds at the save; the edited values start from it.
  const { ready, record: match, leave } = usePronosticRecord(navigation, idPronos);
  const [draft, change] = useDraft(ready, () => startFrom(match));
  const { saving, save } = useSave(navigation, 'FormResultat');
  if (!draft) return <Busy />;

  const { etat, Status, ...stats } = draft;
  const onSave = () => {
    // Gone from the slice since the form opened: writing would put empty texts over the record.
    if (!match) return leave();
    // A prediction without a status shows in no list, where it could never be reached again.
    if (Status === '') return showFailure(`${INCOMPLETE}le status`);
    const s = stats;
    void save(
      addResultat(
        idPronos,
        match.discipline,
        match.championnat,
        match.E1,
        match.E2,
        match.dateMatch,
        match.evenement,
        Status,
        etat,
        match.cote,
        match.forfait,
        match.liveBet,
        match.motif,
        s.score,
        s.coorner,
        s.cartonJaune,
        s.cartonRouge,
        s.faute,
        s.tire,
        s.TCadre,
        s.degagement,
        s.individuel,
        s.horJeu,
        match.dateSave,
      ),
    );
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
      {statisticsOf(match?.discipline ?? '').map(({ field, label }) => (
        <LabelledInput
          key={field}
          label={label}
          value={stats[field]}
          onChangeText={(text) => change({ [field]: text })}
        />
      ))}
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: Primary, textAlign: 'center', marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: Primary, marginBottom: 10, marginTop: 4 },
});
