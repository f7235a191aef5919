/**
 * The prediction form's bet: the bet text, shown and editable (an edit starts from the stored one),
 * then the sport's event block, whose category opens the bet event picker that fills it; then the
 * odds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { categoryChoicesOf } from '@/admin/form/choices';
import { LabelledInput } from '@/admin/form/LabelledInput';
import type { FieldProps } from '@/ui/form/useFieldMessages';
import { FormEvent } from '@/admin/FormEvent';
import type { PronosticDraft } from '@/admin/pronosticDraft';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The draft belongs to the caller. This part receives the three fields it draws and reports edits
 * as partial changes, so a handler names only the field it alters and the caller merges the rest.
 */
type Props = {
  discipline: string;
  draft: Pick<PronosticDraft, 'category' | 'evenement' | 'cote'>;
  change: (changes: Partial<PronosticDraft>) => void;
  /** What ties a text field to its message. */
  fieldOf: (field: 'evenement' | 'cote') => FieldProps;
};

/**
 * Keeps no state of its own. The bet text has two writers, the text field and the event picker,
 * and both go through `setEvenement`, so a choice in the picker shows in the field at once and can
 * then be edited by hand. The picker is drawn only once a category is chosen; an empty category
 * means none. The odds travel as typed text and are not parsed here.
 */
export function BetFields({ discipline, draft, change, fieldOf }: Props) {
  // Shared by the field and the picker; it changes the bet text and leaves the category as it was.
  const setEvenement = (evenement: string) => change({ evenement });
  return (
    <>
      <LabelledInput
        label=" Evenements du pronostic"
        value={draft.evenement}
        onChangeText={setEvenement}
        {...fieldOf('evenement')}
      />
      <View style={styles.block}>
        <Text style={styles.heading} accessibilityRole="header">
          {' Evenements '}
        </Text>
        <Text style={styles.subtitle}>{'  Choisir un evènement '}</Text>
        <ChoicePicker
          name="Choisir un evènement"
          choices={categoryChoicesOf(discipline)}
          selectedValue={draft.category}
          onValueChange={(category) => change({ category })}
        />
        {draft.category !== '' && (
          <FormEvent
            titre={draft.category}
            discipline={discipline}
            evenement={draft.evenement}
            setEvenement={setEvenement}
          />
        )}
      </View>
      <LabelledInput
        label=" Cote du pronostic"
        value={draft.cote}
        onChangeText={(cote) => change({ cote })}
        keyboardType="decimal-pad"
        {...fieldOf('cote')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: Primary,
    marginBottom: 6,
    marginTop: spacing.xs,
  },
  subtitle: { fontSize: fontSizes.base, color: colors.subtitle, marginBottom: spacing.sm },
});
