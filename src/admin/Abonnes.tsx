/**
 * "Abonnés": an administrator finds an account by its e-mail address, sees whether its subscription
 * runs and until when, starts or extends it by a number of days, or ends it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  abonneName,
  DAYS_INVALID,
  daysOf,
  END,
  grantText,
  NOT_FOUND,
  SEARCH_FAILED,
} from '@/admin/abonnesTexts';
import { SAVED } from '@/admin/form/failures';
import { FormPage } from '@/admin/form/FormPage';
import { LabelledInput } from '@/admin/form/LabelledInput';
import { showFailure } from '@/admin/form/useSave';
import { findAbonne, prolongerAbonnement, terminerAbonnement } from '@/data/abonnements/operations';
import { isRunning, selectRecherche } from '@/data/abonnements/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { showAlert } from '@/platform/alert';
import { abonnementText } from '@/ui/abonnementText';
import { failureText } from '@/ui/failureText';
import { colors, fontSizes, Primary, spacing, VipMark } from '@/ui/theme';

/**
 * A button of the page; `quiet` gives the outlined look used for ending a subscription. The
 * pressed style comes last in the array, so its opacity applies to both looks.
 */
function ActionButton({ text, onPress, quiet }: { text: string; onPress: () => void; quiet?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, quiet && styles.quiet, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The typed address and day count are local state, while the account found is read from the store.
 * The search and both changes go through `run`, and what is drawn below the search button follows
 * from `recherche`: nothing before a search, a notice when it found no account, the account's card
 * otherwise.
 */
export function Abonnes() {
  const dispatch = useAppDispatch();
  const recherche = useAppSelector(selectRecherche);
  const [email, setEmail] = useState('');
  // Kept as the typed text and parsed only on press, so the field can be empty or half typed in
  // the meantime.
  const [days, setDays] = useState('30');
  const [busy, setBusy] = useState(false);
  // Null both before a search and after one that found nobody; the notice below tells the two
  // apart by testing `recherche` itself.
  const abonne = recherche?.abonne ?? null;
  // The status, the grant button's text and the presence of the end button are judged at the one
  // instant stored with the result, so they cannot disagree within a drawing. The 0 is never
  // shown, because without a result there is no card.
  const now = recherche?.asOf ?? 0;

  // Dispatches one operation with the page marked busy. `saved` is true for changes, which confirm
  // with an alert, and false for the search, whose result shows on the page. Failures are caught
  // and displayed here, so callers can drop the promise with `void`.
  const run = async (operation: Operation, saved: boolean) => {
    setBusy(true);
    try {
      await dispatch(operation);
    } catch (failure) {
      // Cleared on this path too, since the return skips the line after the block; otherwise the
      // page would stay busy after a failure.
      setBusy(false);
      showFailure(failureText(failure, SEARCH_FAILED));
      return;
    }
    setBusy(false);
    if (saved) showAlert(SAVED, '', [{ text: 'OK' }]);
  };

  // The count is checked before anything is dispatched. `daysOf` gives null for a text such as
  // `0`, `3661`, `2,5` or an empty one; the user then sees the allowed range and nothing is
  // written. With a valid count, `30` adds thirty days.
  const grant = () => {
    const count = daysOf(days);
    if (count === null) showFailure(DAYS_INVALID);
    else if (abonne) void run(prolongerAbonnement(abonne, count), true);
  };

  return (
    <FormPage busy={busy}>
      <LabelledInput label=" Adresse e-mail du compte " value={email} onChangeText={setEmail} />
      <ActionButton
        text="Rechercher"
        onPress={() => {
          // A blank address is ignored without a message. The trim serves this test only: the
          // operation receives the text as typed, surrounding blanks and capitals included.
          if (email.trim() !== '') void run(findAbonne(email), false);
        }}
      />
      {recherche && !abonne && <Text style={styles.notFound}>{NOT_FOUND}</Text>}
      {abonne && (
        <View style={styles.account} accessibilityLabel={`Compte ${abonne.user.email}`}>
          <Text style={styles.name}>{abonneName(abonne)}</Text>
          <Text style={styles.email}>{abonne.user.email}</Text>
          <Text style={[styles.status, isRunning(abonne.abonnement, now) && styles.running]}>
            {abonnementText(abonne.abonnement, now)}
          </Text>
          <LabelledInput
            label=" Nombre de jours "
            value={days}
            onChangeText={setDays}
            keyboardType="number-pad"
          />
          <ActionButton text={grantText(abonne, now)} onPress={grant} />
          {isRunning(abonne.abonnement, now) && (
            <ActionButton text={END} quiet onPress={() => void run(terminerAbonnement(abonne), true)} />
          )}
        </View>
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Primary, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  quiet: { backgroundColor: colors.surface, borderWidth: 1, borderColor: Primary, marginTop: spacing.md },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
  quietText: { color: Primary },
  notFound: { marginTop: spacing.lg, fontSize: fontSizes.base, color: colors.subtitle, textAlign: 'center' },
  account: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: VipMark,
  },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.fieldText },
  email: { fontSize: fontSizes.base, color: colors.subtitle, marginBottom: spacing.sm },
  status: { fontSize: fontSizes.lg, color: colors.subtitle, marginBottom: spacing.lg },
  running: { color: Primary, fontWeight: 'bold' },
});
