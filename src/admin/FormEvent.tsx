/** The bet picker of the prediction form: a row of boxes per bet type, the one chosen giving the bet text. */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { betTypes } from '@/admin/form/betCatalogue';
import { discipline as disciplines } from '@/data/records';
import { colors, fontSizes, Primary, spacing, Win } from '@/ui/theme';

type Props = {
  /** The stored value of the chosen event category, never empty while the picker is shown. */
  titre: string;
  /** The form's bet text: the box it came from shows as chosen while the two agree. */
  evenement: string;
  setEvenement: (evenement: string) => void;
  /** The prediction's sport, whose bet types are offered; football when not given. */
  discipline?: string;
};

type Place = { type: number; field: number };

const fragmentsOf = (titre: string, sport: string) =>
  betTypes(titre, sport).map((type) => type.fields.map((f) => f.fragment));

export const CHOSEN = 'Pari retenu';

/**
 * The bet event picker: one row of boxes per bet type, each starting from its fragment. The box
 * the administrator goes into (a tap, a Tab) is chosen: its text is the bet text, and it shows so;
 * typing in it keeps the bet text its text. Nothing joins two boxes.
 */
export function FormEvent({ titre, evenement, setEvenement, discipline = disciplines.FOOTBALL }: Props) {
  const types = betTypes(titre, discipline);
  const [texts, setTexts] = useState(() => ({
    key: `${discipline}/${titre}`,
    values: fragmentsOf(titre, discipline),
    chosen: undefined as Place | undefined,
  }));
  // A new category starts every box again from its own fragments, none chosen.
  let { values, chosen } = texts;
  const key = `${discipline}/${titre}`;
  if (texts.key !== key) {
    values = fragmentsOf(titre, discipline);
    chosen = undefined;
    setTexts({ key, values, chosen });
  }

  const choose = (place: Place, text: string) => {
    setTexts((held) => ({
      ...held,
      chosen: place,
      values: held.values.map((row, i) =>
        i === place.type ? row.map((v, j) => (j === place.field ? text : v)) : row,
      ),
    }));
    setEvenement(text);
  };

  // Once the bet text is typed elsewhere (the form's bet field), no box stands for it.
  const isChosen = (type: number, field: number) =>
    chosen?.type === type && chosen.field === field && values[type]?.[field] === evenement;

  return (
    <View style={styles.picker}>
      {types.map((type, typeIndex) => (
        <View key={type.header} style={styles.type}>
          <Text style={styles.header} accessibilityRole="header">
            {type.header}
          </Text>
          <View style={styles.row}>
            {type.fields.map((field, fieldIndex) => {
              const text = values[typeIndex]?.[fieldIndex] ?? field.fragment;
              const on = isChosen(typeIndex, fieldIndex);
              const place = { type: typeIndex, field: fieldIndex };
              return (
                <View key={field.label} style={styles.cell}>
                  <TextInput
                    value={text}
                    onFocus={() => choose(place, text)}
                    onChangeText={(typed) => choose(place, typed)}
                    accessibilityLabel={field.label}
                    autoCorrect={false}
                    autoCapitalize="none"
                    style={[styles.field, on && styles.fieldOn]}
                  />
                  {on && <Text style={styles.chosen}>{`✓ ${CHOSEN}`}</Text>}
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginBottom: 14 },
  type: { marginBottom: 10 },
  header: { color: Primary, fontWeight: 'bold', fontSize: fontSizes.md, marginBottom: spacing.xs },
  row: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, minWidth: 0 },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.fieldText,
  },
  fieldOn: { borderWidth: 3, borderColor: Win, backgroundColor: colors.chosenField, paddingHorizontal: 6 },
  chosen: { color: Win, fontSize: fontSizes.xs, fontWeight: 'bold', marginTop: 2 },
});
