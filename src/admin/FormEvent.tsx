import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { betTypes } from '@/admin/form/betCatalogue';
import { Primary } from '@/ui/palette';

type Props = {
  /** The stored value of the chosen event category, never empty while the picker is shown. */
  titre: string;
  /** The form's bet text; not shown, since the fields start from their fragments. */
  evenement: string;
  setEvenement: (evenement: string) => void;
};

const fragmentsOf = (titre: string) => betTypes(titre).map((type) => type.fields.map((f) => f.fragment));

/**
 * The bet event picker of a football prediction: one row of fields per bet type, each starting
 * from its fragment. The field edited last gives the whole bet text; nothing joins two fields.
 */
export function FormEvent({ titre, setEvenement }: Props) {
  const types = betTypes(titre);
  const [texts, setTexts] = useState(() => ({ titre, values: fragmentsOf(titre) }));
  // A new category starts every field again from its own fragments.
  let values = texts.values;
  if (texts.titre !== titre) {
    values = fragmentsOf(titre);
    setTexts({ titre, values });
  }

  const edit = (typeIndex: number, fieldIndex: number, text: string) => {
    setTexts((held) => ({
      titre: held.titre,
      values: held.values.map((row, i) =>
        i === typeIndex ? row.map((v, j) => (j === fieldIndex ? text : v)) : row,
      ),
    }));
    setEvenement(text);
  };

  return (
    <View style={styles.picker}>
      {types.map((type, typeIndex) => (
        <View key={type.header} style={styles.type}>
          {/* A heading drawn as a button, as the catalogue always has; pressing it does nothing. */}
          <Pressable accessibilityRole="button" onPress={() => undefined} style={styles.header}>
            <Text style={styles.headerText}>{type.header}</Text>
          </Pressable>
          <View style={styles.row}>
            {type.fields.map((field, fieldIndex) => (
              <TextInput
                key={field.label}
                value={values[typeIndex]?.[fieldIndex] ?? field.fragment}
                onChangeText={(text) => edit(typeIndex, fieldIndex, text)}
                accessibilityLabel={field.label}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.field}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginBottom: 14 },
  type: { marginBottom: 10 },
  header: {
    backgroundColor: Primary,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    alignSelf: 'stretch',
    marginBottom: 6,
  },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 6 },
  field: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#9a9a9a',
    borderRadius: 6,
    backgroundColor: 'white',
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 14,
    color: '#202020',
  },
});
