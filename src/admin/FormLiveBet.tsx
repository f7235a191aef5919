import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { liveModeChoices, statusLiveChoices } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { SaveButton } from '@/admin/form/SaveButton';
import { CONNECTION_FAILURE, useSave, type FormNavigation } from '@/admin/form/useSave';
import { useAppSelector } from '@/data/hooks';
import { updateLiveBet } from '@/data/pronostics/operations';
import { selectPronosticById } from '@/data/pronostics/selectors';
import { buildLiveBetFields, emptyLiveBet, type LiveBetFields } from '@/data/records';
import type { FeedStackParamList } from '@/navigation/types';
import { Primary } from '@/ui/palette';

type Props = { navigation: FormNavigation; route: RouteProp<FeedStackParamList, 'FormLiveBet'> };

/** The nine fields empty, in the stored order; the builder's `id` is not part of the form. */
const noLiveBet: LiveBetFields = buildLiveBetFields(emptyLiveBet(''));
const LIVE_FIELDS = Object.keys(noLiveBet) as (keyof LiveBetFields)[];

type Block = 1 | 2 | 3;
const BLOCKS: Block[] = [1, 2, 3];

/** Drives a match live: puts it in the live state with up to three live bets, their odds and outcomes. */
export function FormLiveBet({ navigation, route }: Props) {
  const PronosLivId = route.params?.PronosLivId ?? '';
  // The copies sent back are those the slice holds at the save; the edited values start from it.
  const match = useAppSelector((state) => selectPronosticById(state, PronosLivId));
  const [Status, setStatus] = useState(match?.Status ?? '');
  const [live, setLive] = useState<LiveBetFields>(() => {
    const held = match?.liveBet;
    const start = { ...noLiveBet };
    for (const name of LIVE_FIELDS) start[name] = held && typeof held[name] === 'string' ? held[name] : '';
    return start;
  });
  const { saving, save } = useSave(navigation, CONNECTION_FAILURE);
  const set = (name: keyof LiveBetFields) => (text: string) => setLive((held) => ({ ...held, [name]: text }));

  const onSave = () => {
    const l = live;
    void save(
      updateLiveBet(
        PronosLivId,
        l.event1,
        l.event2,
        l.event3,
        l.cote1,
        l.cote2,
        l.cote3,
        l.statusLive1,
        l.statusLive2,
        l.statusLive3,
        match?.discipline ?? '',
        match?.championnat ?? '',
        match?.E1 ?? '',
        match?.E2 ?? '',
        match?.dateMatch ?? '',
        match?.evenement ?? '',
        Status,
        match ? match.etat : 'COUR',
        match?.cote ?? '',
        match?.forfait ?? '',
        match?.motif ?? '',
        match?.dateSave ?? '',
        match?.resultat ?? '',
      ),
    );
  };

  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" ACTIVER LE MODE LIVE "
        choices={liveModeChoices}
        selectedValue={Status}
        onValueChange={setStatus}
      />
      {/* Choosing "MODE" hides the blocks but keeps what they hold. */}
      <View style={Status !== 'LIVE' && styles.hidden}>
        {BLOCKS.map((n) => {
          const event = live[`event${n}`];
          return (
            <View key={n} style={styles.block}>
              <Text style={styles.label}>{` Saisir l'évènement Live Pronostic ${n} `}</Text>
              <View style={styles.row}>
                <TextInput
                  value={event}
                  onChangeText={set(`event${n}`)}
                  placeholder="Evènement en LIVE "
                  placeholderTextColor="#8a8a8a"
                  accessibilityLabel={`Evènement en LIVE ${n}`}
                  style={[styles.input, styles.event]}
                />
                <TextInput
                  value={live[`cote${n}`]}
                  onChangeText={set(`cote${n}`)}
                  placeholder="cote"
                  placeholderTextColor="#8a8a8a"
                  accessibilityLabel={`cote ${n}`}
                  keyboardType="decimal-pad"
                  style={[styles.input, styles.cote]}
                />
                <View style={styles.outcome}>
                  <ChoicePicker
                    name={`STATUS ${n}`}
                    choices={statusLiveChoices}
                    selectedValue={live[`statusLive${n}`]}
                    onValueChange={set(`statusLive${n}`)}
                  />
                </View>
              </View>
              {event !== '' && (
                <Text style={[styles.band, { backgroundColor: n === 1 ? 'blue' : 'black' }]}>{event}</Text>
              )}
            </View>
          );
        })}
        <SaveButton onPress={onSave} />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  block: { marginBottom: 10 },
  label: { fontSize: 15, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#9a9a9a',
    borderRadius: 6,
    backgroundColor: 'white',
    paddingHorizontal: 8,
    minHeight: 46,
    fontSize: 15,
    color: '#202020',
  },
  event: { flex: 3, minWidth: 0 },
  cote: { flex: 1.2, minWidth: 0 },
  outcome: { flex: 2.2, minWidth: 0 },
  band: { color: 'white', fontSize: 15, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 4 },
});
