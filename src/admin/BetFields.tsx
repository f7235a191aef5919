/**
 * The prediction form's bet: one free text for basketball and tennis, else the football event
 * block, whose catalogue category opens the bet event picker; then the odds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { categoryChoices } from '@/admin/form/choices';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { FormEvent } from '@/admin/FormEvent';
import type { PronosticDraft } from '@/admin/pronosticDraft';
import { Primary } from '@/ui/palette';

type Props = {
  free: boolean;
  draft: Pick<PronosticDraft, 'category' | 'evenement' | 'cote'>;
  change: (changes: Partial<PronosticDraft>) => void;
};

export function BetFields({ free, draft, change }: Props) {
  const setEvenement = (evenement: string) => change({ evenement });
  return (
    <>
      {free ? (
        <LabelledInput label=" Evenements du pronostic" value={draft.evenement} onChangeText={setEvenement} />
      ) : (
        <View style={styles.block}>
          <Text style={styles.heading}> Evenements </Text>
          <Text style={styles.subtitle}>{'  Choisir un evènement '}</Text>
          <ChoicePicker
            name="Choisir un evènement"
            choices={categoryChoices}
            selectedValue={draft.category}
            onValueChange={(category) => change({ category })}
          />
          {draft.category !== '' && (
            <FormEvent titre={draft.category} evenement={draft.evenement} setEvenement={setEvenement} />
          )}
        </View>
      )}
      <LabelledInput
        label=" Cote du pronostic"
        value={draft.cote}
        onChangeText={(cote) => change({ cote })}
        keyboardType="decimal-pad"
      />
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  heading: { fontSize: 17, fontWeight: 'bold', color: Primary, marginBottom: 6, marginTop: 4 },
  subtitle: { fontSize: 15, color: '#404040', marginBottom: 8 },
});
