/**
 * "J'ai joué ce pari" on a prediction's public page, for a signed-in user: before the kick-off,
 * the stake and the odds taken (the published odds to start from) noted, changed or withdrawn;
 * after it, what was noted and what it made. The record of them is "Mon bilan".
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kindOf } from '@/data/failure';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { notePari, withdrawPari } from '@/data/mesParis/operations';
import { selectMesParis } from '@/data/mesParis/selectors';
import { Status, type Match } from '@/data/records';
import { selectSignedInUser } from '@/data/users/selectors';
import { betGain } from '@/feed/monBilan';
import { toHundredths, unitsText } from '@core/decimal';
import { kickOffOf } from '@core/kickOff';
import { oddsReadable, oddsText } from '@core/odds';
import { colors, fontSizes, Lost, Primary, spacing, Win } from '@/ui/theme';

/**
 * Doubles as the label of the button that opens the form and as the form's own title.
 */
export const PLAYED = "J'ai joué ce pari";
export const STAKE_LABEL = 'Mise (unités)';
export const ODDS_LABEL = 'Cote prise';

/** A stake as typed ("2", "1,5"): a number of units above zero with at most two decimals. */
export function readStake(text: string): number | undefined {
  // Replaces only the first comma, so "1,5" becomes "1.5" while "1,2,3" becomes "1.2,3" and fails
  // the pattern below.
  const t = text.trim().replace(',', '.');
  // Digits must stand on both sides of the point: "1,", ",5", "-2", "1e3" and a blank field all
  // stop here, before Number could read a blank as 0.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined;
  const value = Number(t);
  // Zero passes the pattern ("0" or "0,00") and is turned away here; 100 000 itself is still
  // accepted.
  return value > 0 && value <= 100_000 ? value : undefined;
}

/**
 * The way back from readStake: 1.5 is written "1,5", which the form can read again unchanged.
 */
const stakeText = (mise: number) => String(mise).replace('.', ',');

/**
 * Shared by saving and withdrawing. A refusal is worded as a match already begun, which can happen
 * on a page opened before the kick-off and used after it.
 */
function failureText(error: unknown): string {
  const kind = kindOf(error);
  if (kind === 'network') return "Le pari n'a pas pu être noté, vérifiez votre connexion internet.";
  if (kind === 'refused') return 'Le match a commencé : ce pari ne peut plus être noté.';
  return "Le pari n'a pas pu être noté.";
}

/**
 * Shows one of three faces: the form while editing, the noted bet with its outcome, or the lone
 * button when nothing is noted yet. The bet itself is read from the store; local state holds only
 * the form's text, the message and the request in progress.
 */
export function PlayedBet({ match }: { match: Match }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const signedIn = useAppSelector(selectSignedInUser) !== null;
  // Undefined when the user has noted no bet on this match; the rest of the component branches on
  // that.
  const pari = useAppSelector(selectMesParis)[match.id];
  const [editing, setEditing] = useState(false);
  // Both fields hold the text as typed, so a half-written "1," is not lost while typing; it is
  // read as a number only on saving. The initial values are never seen, since start fills both
  // before the form opens.
  const [mise, setMise] = useState('1');
  const [cote, setCote] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The rules take a bet only before the kick-off; the page offers it only then (as of its showing).
  const [shownAt] = useState(Date.now);
  // This return and the one below must stay after all the hooks: React needs the same hooks to run
  // in the same order on each render.
  if (!signedIn) return null;
  // Compared with the moment of mounting, so the answer does not flip while the user is typing. A
  // kick-off exactly at that moment already counts as closed.
  const open = kickOffOf(match) > shownAt;
  // After the kick-off, a user who noted nothing has nothing to see or do here.
  if (!pari && !open) return null;

  // Refills the fields on each opening, from the noted bet or else from one unit at the published
  // odds, so text abandoned with "Annuler" does not come back.
  const start = () => {
    setMise(pari ? stakeText(pari.mise) : '1');
    setCote(oddsText(pari ? pari.cote : match.cote));
    setMessage(null);
    setEditing(true);
  };
  // Checks the stake, then the odds, and stops at the first fault, so one message shows at a time
  // and nothing is sent until both can be read.
  const save = () => {
    const stake = readStake(mise);
    if (stake === undefined) return setMessage("Mise invalide : un nombre d'unités au-dessus de zéro.");
    if (!oddsReadable(cote.trim())) return setMessage('Cote invalide : par exemple 1,85.');
    setBusy(true);
    // The form closes only on success; after a failure it stays open with what was typed, beside
    // the message. Either way the button is released at the end.
    dispatch(notePari(match.id, { mise: stake, cote }))
      .then(() => setEditing(false))
      .catch((error: unknown) => setMessage(failureText(error)))
      .finally(() => setBusy(false));
  };
  // Changes no face itself: the block goes back to the lone button once the store no longer holds
  // the bet.
  const withdraw = () => {
    setBusy(true);
    dispatch(withdrawPari(match.id))
      .catch((error: unknown) => setMessage(failureText(error)))
      .finally(() => setBusy(false));
  };

  // Editing is tested first, so that changing a noted bet covers it with the form. The message
  // sits outside the three faces because a withdrawal can fail with no form open.
  return (
    <View style={styles.block}>
      {editing ? (
        <>
          <Text style={styles.title}>{PLAYED}</Text>
          <View style={styles.fields}>
            <View style={styles.field}>
              <Text style={styles.label}>{STAKE_LABEL}</Text>
              <TextInput
                value={mise}
                onChangeText={setMise}
                accessibilityLabel={STAKE_LABEL}
                inputMode="decimal"
                style={styles.input}
              />
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>{ODDS_LABEL}</Text>
              <TextInput
                value={cote}
                onChangeText={setCote}
                accessibilityLabel={ODDS_LABEL}
                inputMode="decimal"
                style={styles.input}
              />
            </View>
          </View>
          <View style={styles.actions}>
            <Pressable role="button" onPress={save} disabled={busy} style={[styles.button, styles.primary]}>
              <Text style={styles.primaryText}>Enregistrer</Text>
            </Pressable>
            <Pressable role="button" onPress={() => setEditing(false)} style={styles.button}>
              <Text style={styles.buttonText}>Annuler</Text>
            </Pressable>
          </View>
        </>
      ) : pari ? (
        <>
          <Text style={styles.title}>{`Joué : ${stakeText(pari.mise)} u à ${oddsText(pari.cote)}`}</Text>
          <Outcome match={match} mise={pari.mise} cote={pari.cote} />
          <View style={styles.actions}>
            {open && (
              <>
                <Pressable role="button" onPress={start} style={styles.button}>
                  <Text style={styles.buttonText}>Modifier</Text>
                </Pressable>
                <Pressable role="button" onPress={withdraw} disabled={busy} style={styles.button}>
                  <Text style={styles.buttonText}>Retirer</Text>
                </Pressable>
              </>
            )}
            <Pressable
              role="link"
              onPress={() => navigation.navigate('MonBilan' as never)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Mon bilan ›</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Pressable role="button" onPress={start} style={[styles.button, styles.primary, styles.alone]}>
          <Text style={styles.primaryText}>{PLAYED}</Text>
        </Pressable>
      )}
      {message !== null && (
        <Text style={styles.message} role="alert">
          {message}
        </Text>
      )}
    </View>
  );
}

/** What a settled bet made, at its stake and odds. */
function Outcome({ match, mise, cote }: { match: Match; mise: number; cote: string }) {
  // Without a gain to state, the noted stake and odds stand alone above the buttons.
  const gain = betGain(match.Status, mise, cote);
  if (gain === undefined) return null;
  // A bigint, hence the comparisons with 0n below.
  const hundredths = toHundredths(gain);
  // Any status with a gain that is neither won nor lost reads as refunded.
  const word = match.Status === Status.WIN ? 'Gagné' : match.Status === Status.LOST ? 'Perdu' : 'Remboursé';
  // Follows the sign of the amount, not the status, so a zero result stays muted.
  const color = hundredths > 0n ? Win : hundredths < 0n ? Lost : colors.muted;
  return <Text style={[styles.outcome, { color }]}>{`${word} · ${unitsText(hundredths)}`}</Text>;
}

/**
 * Styles are layered in arrays where the later one wins: primary changes only the background of
 * button and keeps its border and padding.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: colors.quietPanel,
    gap: spacing.sm,
  },
  title: { fontWeight: 'bold', color: Primary, fontSize: fontSizes.base },
  fields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1, gap: 2 },
  label: { color: colors.label, fontSize: fontSizes.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    color: colors.fieldText,
    fontSize: fontSizes.base,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: colors.surface,
  },
  alone: { alignSelf: 'flex-start' },
  primary: { backgroundColor: Primary },
  buttonText: { color: Primary, fontWeight: '600' },
  primaryText: { color: colors.onDark, fontWeight: 'bold' },
  outcome: { fontWeight: 'bold' },
  message: { color: colors.lockedText, fontSize: fontSizes.sm },
});
