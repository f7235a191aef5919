/** The prediction form's reasoning: the summary and the three key points. */
import { StyleSheet, Text } from 'react-native';

import { LabelledInput } from '@/admin/form/LabelledInput';
import type { FieldProps } from '@/ui/form/useFieldMessages';
import type { PronosticDraft } from '@/admin/pronosticDraft';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  draft: Pick<PronosticDraft, 'resumer' | 'motif1' | 'motif2' | 'motif3'>;
  change: (changes: Partial<PronosticDraft>) => void;
  /**
   * Takes the same names as the keys of `draft`. Each input uses one name for its value, its
   * change and its field props, and the three must agree, or a message would show under another
   * input.
   */
  fieldOf: (field: 'resumer' | 'motif1' | 'motif2' | 'motif3') => FieldProps;
};

/**
 * Keeps no state: each edit goes up through `change` as an object with one key, so typing "ab" in
 * the second point gives `{ motif2: 'ab' }` and says nothing of the other fields. The props from
 * `fieldOf` are spread after `value` and `onChangeText`, so a prop of either name among them would
 * win.
 */
export function MotifFields({ draft, change, fieldOf }: Props) {
  return (
    <>
      <Text style={styles.heading}> MOTIF OU RESUMER </Text>
      <LabelledInput
        name="Résumé"
        value={draft.resumer}
        onChangeText={(resumer) => change({ resumer })}
        {...fieldOf('resumer')}
        multiline
      />
      <Text style={styles.subtitle}>Les point Essentiels</Text>
      <LabelledInput
        name="Point essentiel 1"
        value={draft.motif1}
        onChangeText={(motif1) => change({ motif1 })}
        {...fieldOf('motif1')}
      />
      <LabelledInput
        name="Point essentiel 2"
        value={draft.motif2}
        onChangeText={(motif2) => change({ motif2 })}
        {...fieldOf('motif2')}
      />
      <LabelledInput
        name="Point essentiel 3"
        value={draft.motif3}
        onChangeText={(motif3) => change({ motif3 })}
        {...fieldOf('motif3')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: Primary,
    marginBottom: 6,
    marginTop: spacing.xs,
  },
  subtitle: { fontSize: fontSizes.base, color: colors.subtitle, marginBottom: spacing.sm },
});
