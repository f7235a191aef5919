import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { categoryChoices, forfaitChoices, statusChoices, type Choice } from '@/admin/form/choices';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { asDate, withDay, withTime } from '@/admin/form/matchDate';
import { SaveButton } from '@/admin/form/SaveButton';
import { showFailure, useSave, type FormNavigation } from '@/admin/form/useSave';
import { FormEvent } from '@/admin/FormEvent';
import { fetchEquipe } from '@/data/equipes/operations';
import { selectEquipes } from '@/data/equipes/selectors';
import { useAppSelector } from '@/data/hooks';
import { addPronostic, updatePronostic } from '@/data/pronostics/operations';
import { selectPronosticById } from '@/data/pronostics/selectors';
import type { Championnat, Empty, Equipe, Match } from '@/data/records';
import type { FormCreatePronosticParams } from '@/navigation/types';
import { DatePicker } from '@/platform/DatePicker';
import type { PickerEvent, PickerMode } from '@/platform/datePickerTypes';
import { Primary } from '@/ui/palette';
import { useListLoad } from '@/ui/useListLoad';

/** A route of both stacks: the discipline chooser opens it to create, the detail screen to edit. */
type Props = {
  navigation: FormNavigation;
  route: RouteProp<{ FormCreatePronostic: FormCreatePronosticParams }, 'FormCreatePronostic'>;
};

const FAILURE = 'Merci de verifer votre connexion internet';

/** The discipline and its championships that the discipline chooser gave, in its order of preference. */
function creation(params: Partial<Record<string, unknown>>): {
  discipline: string;
  championnats: Championnat[];
} {
  const given = (flag: string, list: string) =>
    typeof params[flag] === 'string' && params[flag] !== ''
      ? {
          discipline: params[flag] as string,
          championnats: (params[list] as Championnat[] | undefined) ?? [],
        }
      : undefined;
  return (
    given('DID_foot', 'champFoot') ??
    given('DID_basket', 'champBasket') ??
    given('DID_tennis', 'champTennis') ?? { discipline: '', championnats: [] }
  );
}

/** What the form starts from: the stored prediction in edit mode, empty values in create mode. */
function startFrom(stored: Match | undefined, params: Partial<Record<string, unknown>>) {
  const motif = stored && stored.motif !== '' ? stored.motif : undefined;
  return {
    stored,
    ...(stored ? { discipline: stored.discipline, championnats: [] } : creation(params)),
    championnat: stored ? stored.championnat : ('' as Championnat | Empty),
    E1: stored ? stored.E1 : ('' as Equipe | Empty),
    E2: stored ? stored.E2 : ('' as Equipe | Empty),
    Status: stored?.Status ?? '',
    forfait: stored?.forfait ?? '',
    etat: stored ? stored.etat : 'COUR',
    dateMatch: stored ? stored.dateMatch : (new Date() as Date | string),
    evenement: stored?.evenement ?? '',
    cote: stored?.cote ?? '',
    resumer: motif?.resumer ?? '',
    motif1: motif?.motif1 ?? '',
    motif2: motif?.motif2 ?? '',
    motif3: motif?.motif3 ?? '',
  };
}

const keyOf = (record: { id: string } | Empty): string => (record === '' ? '' : record.id);

/** Rows of records whose picker holds their key; the choice is mapped back to the whole record. */
function recordChoices<T extends { id: string }>(
  prompt: string,
  records: T[],
  label: (r: T) => string,
): Choice[] {
  return [
    { label: prompt, value: '' },
    ...records.map((record) => ({ label: label(record), value: record.id })),
  ];
}

const pickRecord = <T extends { id: string }>(records: T[], key: string): T | Empty =>
  key === '' ? '' : (records.find((record) => record.id === key) ?? '');

/** Creates a prediction, or edits one: the status, subscription, bet, odds, reasoning and date. */
export function FormCreatePronostic({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Partial<Record<string, unknown>>;
  const idPronos = typeof params.idPronos === 'string' ? params.idPronos : undefined;
  const found = useAppSelector((state) => selectPronosticById(state, idPronos));
  const [start] = useState(() => startFrom(found, params));
  const editing = start.stored !== undefined;
  const { discipline, championnats } = start;

  const equipes = useAppSelector(selectEquipes);
  const [championnat, setChampionnat] = useState(start.championnat);
  const [E1, setE1] = useState(start.E1);
  const [E2, setE2] = useState(start.E2);
  const [Status, setStatus] = useState(start.Status);
  const [forfait, setForfait] = useState(start.forfait);
  const [dateMatch, setDateMatch] = useState(start.dateMatch);
  const [evenement, setEvenement] = useState(start.evenement);
  const [cote, setCote] = useState(start.cote);
  const [resumer, setResumer] = useState(start.resumer);
  const [motif1, setMotif1] = useState(start.motif1);
  const [motif2, setMotif2] = useState(start.motif2);
  const [motif3, setMotif3] = useState(start.motif3);
  const [category, setCategory] = useState('');
  const [picking, setPicking] = useState<PickerMode | null>(null);
  const { saving, save } = useSave(navigation, FAILURE);

  const { busy: loading } = useListLoad(fetchEquipe, { on: 'show', onFailed: () => showFailure(FAILURE) });

  const teams =
    discipline !== '' && championnat !== ''
      ? equipes.filter((e) => e.discipline === discipline && e.idChampionnat === championnat.id)
      : [];

  const onPicked = (event: PickerEvent, date?: Date) => {
    const mode = picking;
    setPicking(null);
    if (event.type !== 'set' || !date) return;
    setDateMatch((held) => (mode === 'time' ? withTime(held, date) : withDay(held, date)));
  };

  const onSave = () => {
    const motif = { resumer, motif1, motif2, motif3 };
    const stored = start.stored;
    void save(
      stored
        ? updatePronostic(
            stored.id,
            stored.discipline,
            stored.championnat,
            stored.E1,
            stored.E2,
            dateMatch,
            evenement,
            Status,
            stored.etat,
            forfait,
            cote,
            stored.dateSave,
            stored.resultat,
            stored.liveBet,
            motif,
          )
        : addPronostic(
            discipline,
            championnat,
            E1,
            E2,
            dateMatch,
            evenement,
            Status,
            start.etat,
            forfait,
            cote,
            motif,
          ),
    );
  };

  const footballBlock = editing || (discipline !== 'BASKETBALL' && discipline !== 'TENNIS');
  const dateText = typeof dateMatch === 'string' ? dateMatch : dateMatch.toString();

  return (
    <FormPage busy={loading || saving}>
      {editing && <Text style={styles.title}>MODIFIER LE PRONOSTIC</Text>}
      <ChoicePicker
        label=" STATUS DU PRONOSTIC "
        choices={statusChoices}
        selectedValue={Status}
        onValueChange={setStatus}
      />
      <ChoicePicker
        label=" CHOIX DU FORFAIT (PAYANT OU GRATUIT) "
        choices={forfaitChoices}
        selectedValue={forfait}
        onValueChange={setForfait}
      />
      {!editing && (
        <>
          <ChoicePicker
            label=" CHOISIR LE CHAMPIONNAT "
            choices={recordChoices('Choisir le Championnat', championnats, (c) => c.nomChamp)}
            selectedValue={keyOf(championnat)}
            onValueChange={(key) => setChampionnat(pickRecord(championnats, key))}
          />
          <ChoicePicker
            label=" EQUIPE DOMICILE "
            choices={recordChoices("Choisir l'équipe domicile", teams, (e) => e.nomE)}
            selectedValue={keyOf(E1)}
            onValueChange={(key) => setE1(pickRecord(teams, key))}
          />
          <ChoicePicker
            label=" EQUIPE EXTERIEUR "
            choices={recordChoices("Choisir l'équipe exterieur", teams, (e) => e.nomE)}
            selectedValue={keyOf(E2)}
            onValueChange={(key) => setE2(pickRecord(teams, key))}
          />
        </>
      )}
      {footballBlock ? (
        <View style={styles.block}>
          <Text style={styles.heading}> Evenements </Text>
          <Text style={styles.subtitle}>{'  Choisir un evènement '}</Text>
          <ChoicePicker
            name="Choisir un evènement"
            choices={categoryChoices}
            selectedValue={category}
            onValueChange={setCategory}
          />
          {category !== '' && (
            <FormEvent titre={category} evenement={evenement} setEvenement={setEvenement} />
          )}
        </View>
      ) : (
        <LabelledInput label=" Evenements du pronostic" value={evenement} onChangeText={setEvenement} />
      )}
      <LabelledInput
        label=" Cote du pronostic"
        value={cote}
        onChangeText={setCote}
        keyboardType="decimal-pad"
      />
      <Text style={styles.heading}> MOTIF OU RESUMER </Text>
      <LabelledInput name="Résumé" value={resumer} onChangeText={setResumer} multiline />
      <Text style={styles.subtitle}>Les point Essentiels</Text>
      <LabelledInput name="Point essentiel 1" value={motif1} onChangeText={setMotif1} />
      <LabelledInput name="Point essentiel 2" value={motif2} onChangeText={setMotif2} />
      <LabelledInput name="Point essentiel 3" value={motif3} onChangeText={setMotif3} />
      <DateButton text="Date du Match" onPress={() => setPicking('date')} />
      {editing && <Text style={styles.date}>{dateText}</Text>}
      <DateButton text="Heure du Match" onPress={() => setPicking('time')} />
      {editing && <Text style={styles.date}>{dateText}</Text>}
      {picking && <DatePicker value={asDate(dateMatch)} mode={picking} onChange={onPicked} />}
      <SaveButton onPress={onSave} />
    </FormPage>
  );
}

function DateButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dateButton}>
      <Text style={styles.dateButtonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: Primary, textAlign: 'center', marginBottom: 16 },
  block: { marginBottom: 6 },
  heading: { fontSize: 17, fontWeight: 'bold', color: Primary, marginBottom: 6, marginTop: 4 },
  subtitle: { fontSize: 15, color: '#404040', marginBottom: 8 },
  date: { fontSize: 14, color: '#404040', marginBottom: 10, textAlign: 'center' },
  dateButton: {
    borderWidth: 1,
    borderColor: Primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginBottom: 10,
    backgroundColor: 'white',
  },
  dateButtonText: { color: Primary, fontSize: 16, fontWeight: 'bold' },
});
