/** The live form: a match put live with up to three live bets, their odds and outcomes. */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { liveModeChoices, statusLiveChoices } from '@/admin/form/choices';
import type { FormProps } from '@/admin/form/formProps';
import { FormPage } from '@/admin/form/FormPage';
import { SaveButton } from '@/admin/form/SaveButton';
import { usePronosticRecord } from '@/admin/form/usePronosticRecord';
import { useRecordDraft } from '@/admin/form/useRecordDraft';
import { showFailure, useSave } from '@/admin/form/useSave';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import { liveFaults, liveOrder, liveSaveRefusal, liveValues, type LiveDraft } from '@/admin/liveBetDraft';
import { useAppStore } from '@/data/hooks';
import { updateLiveBet } from '@/data/pronostics/operations';
import { selectPronosticById } from '@/data/pronostics/selectors';
import {
  buildLiveBetFields,
  emptyLiveBet,
  Status as statuses,
  type LiveBetFields,
  type Match,
} from '@/data/records';
import { Busy } from '@/ui/Busy';
import { FieldMessage } from '@/ui/FieldMessage';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/** The nine fields empty, in the stored order; the builder's `id` is not part of the form. */
const noLiveBet: LiveBetFields = buildLiveBetFields(emptyLiveBet(''));

type Block = 1 | 2 | 3;
const BLOCKS: Block[] = [1, 2, 3];

/** The live mode and the nine live fields the form starts from: the prediction's own. */
function startFrom(match: Match | undefined): LiveDraft {
  const held = match?.liveBet;
  const live = held ? buildLiveBetFields(held) : noLiveBet;
  return { Status: match?.Status ?? '', ...live };
}

const outcomeLabel = (value: string) =>
  statusLiveChoices.find((c) => c.value === value && value !== '')?.label;

/** The lines of what the last save wrote: each live bet with its odds and outcome. */
function savedLines(saved: LiveDraft): string[] {
  return BLOCKS.filter((n) => saved[`event${n}`] !== '').map((n) => {
    const outcome = outcomeLabel(saved[`statusLive${n}`]);
    return `Live ${n} : ${saved[`event${n}`]} · cote ${saved[`cote${n}`]}${outcome ? ` · ${outcome}` : ''}`;
  });
}

/**
 * Drives a match live: puts it in the live state with up to three live bets, their odds and
 * outcomes. It stays open after each save, showing what was saved, for the next move of the match.
 */
export function FormLiveBet({ navigation, route }: FormProps<'FormLiveBet'>) {
  const PronosLivId = route.params?.PronosLivId ?? '';
  const { ready, record: match, leave } = usePronosticRecord(navigation, PronosLivId);
  const { draft, base, change, restart } = useRecordDraft(ready, match, startFrom);
  const { saving, save } = useSave(navigation, 'FormLiveBet', 'stay');
  const store = useAppStore();
  const [saved, setSaved] = useState<LiveDraft | undefined>();
  const faults = draft ? liveFaults(draft, startFrom(base ?? match)) : {};
  const { fieldOf, pass } = useFieldMessages(liveOrder, faults);
  if (!draft) return <Busy />;

  const { Status, ...live } = draft;
  const set = (name: keyof LiveBetFields) => (text: string) => change({ [name]: text });

  const onSave = async () => {
    // Gone from the slice since the form opened: writing would put empty texts over the record.
    if (!match) return leave();
    const copy = base ?? match;
    if (!pass()) return;
    const refusal = liveSaveRefusal(draft, startFrom(copy));
    if (refusal) return showFailure(refusal);
    const values = liveValues(draft);
    // Only what differs from the copy the form started from is written.
    if (!(await save(updateLiveBet(copy, values), restart))) return;
    // The next save starts from the record as saved.
    const fresh = selectPronosticById(store.getState(), PronosLivId);
    if (fresh) restart(fresh);
    setSaved(values);
  };

  return (
    <FormPage busy={saving}>
      <ChoicePicker
        label=" ACTIVER LE MODE LIVE "
        choices={liveModeChoices}
        selectedValue={Status}
        onValueChange={(value) => change({ Status: value })}
      />
      {/* Choosing "MODE" hides the blocks but keeps what they hold. */}
      <View style={Status !== statuses.LIVE && styles.hidden}>
        {BLOCKS.map((n) => {
          const event = live[`event${n}`];
          // A live bet once saved with its text and odds keeps them; only its outcome changes.
          const kept = startFrom(base)[`event${n}`] !== '' && startFrom(base)[`cote${n}`] !== '';
          const eventField = fieldOf(`event${n}`);
          const coteField = fieldOf(`cote${n}`);
          return (
            <View key={n} style={styles.block}>
              <Text style={styles.label}>{` Saisir l'évènement Live Pronostic ${n} `}</Text>
              <View style={styles.row}>
                <TextInput
                  value={event}
                  onChangeText={set(`event${n}`)}
                  placeholder="Evènement en LIVE "
                  placeholderTextColor={colors.placeholder}
                  accessibilityLabel={`Evènement en LIVE ${n}`}
                  editable={!kept}
                  ref={eventField.inputRef}
                  onBlur={eventField.onBlur}
                  aria-invalid={eventField.message !== null}
                  style={[styles.input, styles.event, eventField.message !== null && styles.faulty]}
                />
                <TextInput
                  value={live[`cote${n}`]}
                  onChangeText={set(`cote${n}`)}
                  placeholder="cote"
                  placeholderTextColor={colors.placeholder}
                  accessibilityLabel={`cote ${n}`}
                  editable={!kept}
                  keyboardType="decimal-pad"
                  ref={coteField.inputRef}
                  onBlur={coteField.onBlur}
                  aria-invalid={coteField.message !== null}
                  style={[styles.input, styles.cote, coteField.message !== null && styles.faulty]}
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
              {/* The row's fields are narrow: one line under it says what its first faulty field needs. */}
              <FieldMessage
                text={
                  eventField.message !== null
                    ? `Evènement : ${eventField.message}`
                    : coteField.message !== null
                      ? `Cote : ${coteField.message}`
                      : null
                }
              />
              {event !== '' && (
                <Text
                  style={[styles.band, { backgroundColor: n === 1 ? colors.firstLiveBand : colors.darkBox }]}
                >
                  {event}
                </Text>
              )}
            </View>
          );
        })}
        <SaveButton onPress={() => void onSave()} />
        {saved && (
          <View style={styles.saved} accessibilityLabel="Enregistré">
            <Text style={styles.label}>Enregistré</Text>
            <Text style={styles.savedLine}>{saved.Status === statuses.LIVE ? 'MODE LIVE' : 'MODE'}</Text>
            {savedLines(saved).map((line) => (
              <Text key={line} style={styles.savedLine}>
                {line}
              </Text>
            ))}
          </View>
        )}
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  block: { marginBottom: 10 },
  label: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    minHeight: 46,
    fontSize: fontSizes.base,
    color: colors.fieldText,
  },
  event: { flex: 3, minWidth: 0 },
  faulty: { borderColor: colors.failureOnLight },
  cote: { flex: 1.2, minWidth: 0 },
  outcome: { flex: 2.2, minWidth: 0 },
  saved: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    padding: spacing.sm,
    marginBottom: 30,
  },
  savedLine: { fontSize: fontSizes.base, color: colors.fieldText, marginBottom: 4 },
  band: {
    color: colors.onDark,
    fontSize: fontSizes.base,
    paddingVertical: spacing.sm,
    paddingHorizontal: 10,
    borderRadius: 4,
  },
});
