import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { finalStatusChoices, modeChoices } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { SaveButton } from '@/admin/form/SaveButton';
import { CONNECTION_FAILURE, useSave, type FormNavigation } from '@/admin/form/useSave';
import { useAppSelector } from '@/data/hooks';
import { addResultat } from '@/data/pronostics/operations';
import { selectPronosticById } from '@/data/pronostics/selectors';
import { buildResultatStats, emptyResultat, type ResultatStats } from '@/data/records';
import type { FeedStackParamList } from '@/navigation/types';
import { Primary } from '@/ui/palette';

type Props = { navigation: FormNavigation; route: RouteProp<FeedStackParamList, 'FormResultat'> };

/** The statistics in the order the form shows them, each under its label. */
const STATISTICS: [keyof ResultatStats, string][] = [
  ['score', '  SCORE '],
  ['coorner', '  COORNERS '],
  ['TCadre', '  TIRS CADRE '],
  ['tire', '  TIRS '],
  ['degagement', '  DEGAGEMENTS'],
  ['faute', '  FAUTES '],
  ['cartonJaune', '  CARTONS JAUNES '],
  ['cartonRouge', '  CARTONS ROUGES '],
  ['horJeu', '  HORS-JEU '],
  ['individuel', '  STATISTIQUE / individuel '],
];

/** Every statistic empty, in the stored order; the builder's `id` is not part of the form. */
const noStatistics: ResultatStats = buildResultatStats(emptyResultat(''));

/** Closes a prediction: its mode, its final state and the match statistics. */
export function FormResultat({ navigation, route }: Props) {
  const { idPronos } = route.params;
  // The copies sent back are those the slice holds at the save; the edited values start from it.
  const match = useAppSelector((state) => selectPronosticById(state, idPronos));
  const [etat, setEtat] = useState(match?.etat ?? '');
  const [Status, setStatus] = useState(match?.Status ?? '');
  const [stats, setStats] = useState<ResultatStats>(() => {
    const held = match?.resultat;
    if (!held) return noStatistics;
    const start = { ...noStatistics };
    for (const [name] of STATISTICS) start[name] = typeof held[name] === 'string' ? held[name] : '';
    return start;
  });
  const { saving, save } = useSave(navigation, CONNECTION_FAILURE);

  const onSave = () => {
    const s = stats;
    void save(
      addResultat(
        idPronos,
        match?.discipline ?? '',
        match?.championnat ?? '',
        match?.E1 ?? '',
        match?.E2 ?? '',
        match?.dateMatch ?? '',
        match?.evenement ?? '',
        Status,
        etat,
        match?.cote ?? '',
        match?.forfait ?? '',
        match?.liveBet ?? '',
        match?.motif ?? '',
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
        match?.dateSave ?? '',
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
        onValueChange={setEtat}
      />
      <ChoicePicker
        label=" SELECTIONNER LE STATUS DU MATCH "
        choices={finalStatusChoices}
        selectedValue={Status}
        onValueChange={setStatus}
      />
      <Text style={styles.heading}> Evenements du Match </Text>
      {STATISTICS.map(([name, label]) => (
        <LabelledInput
          key={name}
          label={label}
          value={stats[name]}
          onChangeText={(text) => setStats((held) => ({ ...held, [name]: text }))}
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
