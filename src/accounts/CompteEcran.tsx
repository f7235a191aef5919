/**
 * The account screen: who is signed in, their subscription, the password change and the account's
 * deletion.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentPasswordField, newPasswordFields } from '@/accounts/passwordFields';
import { PasswordForm } from '@/accounts/PasswordForm';
import { fetchAbonnement } from '@/data/abonnements/operations';
import { isRunning, selectOwnAbonnement } from '@/data/abonnements/selectors';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { settings } from '@/data/settings';
import { changePassword, deleteAccount } from '@/data/users/operations';
import { selectSignedInUser } from '@/data/users/selectors';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { abonnementText } from '@/ui/abonnementText';
import { failureText } from '@/ui/failureText';
import { colors, fontSizes, Primary, spacing, VipMark } from '@/ui/theme';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

const DELETE = 'Supprimer mon compte';
const DELETE_WARNING =
  'Votre compte, votre profil et votre abonnement seront supprimés sans retour. Entrez votre mot de passe pour confirmer.';
/**
 * Only the label changes, so the form still hands the text to `remove` as `current`, and the two
 * password boxes on the screen keep distinct labels.
 */
const DELETE_FIELDS = [{ ...currentPasswordField, label: 'Votre mot de passe' }];
const DELETED_TITLE = 'Compte supprimé';
const DELETED_MESSAGE = 'Votre compte et ses données ont été supprimés.';
const CHANGE = 'Changer de mot de passe';
const CHANGED_TITLE = 'Mot de passe changé';
const CHANGED_MESSAGE = 'Vos autres appareils devront se reconnecter avec le nouveau mot de passe.';
/**
 * The order counts: it is the order of drawing, of the Return key's moves and of the search for
 * the first faulty field.
 */
const FIELDS = [currentPasswordField, ...newPasswordFields];
const HOW_TO = 'Pour vous abonner, écrivez-nous :';

/** The signed-in person's account: who they are, their subscription, and the change of their password. */
export function CompteEcran() {
  const dispatch = useAppDispatch();
  // There may be no user, for instance once the account is deleted while this screen is still
  // drawn, hence the optional chaining wherever it is read.
  const user = useAppSelector(selectSignedInUser);
  // Null until a subscription read has succeeded. That differs from a read that found no
  // subscription, which gives a non-null value and draws the "none" line.
  const own = useAppSelector(selectOwnAbonnement);
  // A failed read leaves the line unsaid rather than saying there is none.
  useLoadOnFocus(useCallback(() => void dispatch(fetchAbonnement()).catch(() => undefined), [dispatch]));
  // Judged at `own.asOf`, the same moment given to abonnementText, so the highlight and the
  // wording cannot disagree about whether it runs.
  const runs = own !== null && isRunning(own.abonnement, own.asOf);
  // A new key gives empty fields after a change.
  const [round, setRound] = useState(0);
  // Dropping missing or empty parts avoids stray blanks: 'Léa' without a surname gives 'Léa', and
  // neither name gives '', which hides the line.
  const name = [user?.prenomUser, user?.nomUser].filter(Boolean).join(' ');

  // PasswordForm's contract: resolve to a text to show under the button, or to null on success. It
  // must not reject, because the form awaits it without a catch and would stay busy, its button
  // disabled.
  const change = async ({ current, next }: { current: string; next: string }) => {
    try {
      await dispatch(changePassword({ current, next }));
    } catch (failure) {
      // Returning here skips the alert and the new key, so after a wrong current password the
      // fields keep what was typed.
      return failureText(failure);
    }
    showAlert(CHANGED_TITLE, CHANGED_MESSAGE, [{ text: 'OK' }]);
    // React discards the old form with its texts, its touched state and its messages, and mounts
    // another. This must wait for success.
    setRound((n) => n + 1);
    return null;
  };

  // The account, its records and its subscription go; the drawer then shows a visitor.
  const remove = async ({ current }: { current: string }) => {
    // Same contract as `change`: a refused deletion comes back as text under this form's own
    // button. No new key is needed on success, since the signed-in user goes with the account.
    try {
      await dispatch(deleteAccount(current));
    } catch (failure) {
      return failureText(failure);
    }
    showAlert(DELETED_TITLE, DELETED_MESSAGE, [{ text: 'OK' }]);
    return null;
  };

  // The subscription block has three outcomes: nothing while `own` is null, the line alone while
  // one runs, and the line with the mail link when none runs. The two password forms hold separate
  // state, so a failure in one is not shown under the other.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.identity}>
        {name !== '' && <Text style={styles.name}>{name}</Text>}
        <Text style={styles.email}>{user?.email}</Text>
      </View>
      {own !== null && (
        <View style={styles.subscription}>
          <Text style={[styles.subscriptionLine, runs && styles.running]}>
            {abonnementText(own.abonnement, own.asOf)}
          </Text>
          {!runs && (
            <Pressable
              accessibilityRole="link"
              onPress={() => void openLink(`mailto:${settings.contactEmail}`)}
            >
              <Text style={styles.howTo}>
                {HOW_TO} <Text style={styles.contact}>{settings.contactEmail}</Text>
              </Text>
            </Pressable>
          )}
        </View>
      )}
      <Text style={styles.heading} role="heading">
        {CHANGE}
      </Text>
      <PasswordForm key={round} fields={FIELDS} button={CHANGE} onSend={change} />
      <Text style={styles.heading} role="heading">
        {DELETE}
      </Text>
      <Text style={styles.email}>{DELETE_WARNING}</Text>
      <PasswordForm fields={DELETE_FIELDS} button={DELETE} onSend={remove} destructive />
    </ScrollView>
  );
}

/**
 * `running` comes after `subscriptionLine` in the style array, so its colour wins. `email` also
 * styles the deletion warning.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Primary },
  content: { padding: spacing.xl, gap: spacing.md },
  identity: { gap: spacing.xs, marginBottom: spacing.sm },
  name: { color: colors.onDark, fontSize: fontSizes.title, fontWeight: 'bold' },
  email: { color: colors.onDark, fontSize: fontSizes.base },
  subscription: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: VipMark,
    backgroundColor: colors.drawerActive,
  },
  subscriptionLine: { color: colors.onDark, fontSize: fontSizes.lg },
  running: { color: VipMark, fontWeight: 'bold' },
  howTo: { color: colors.onDark, fontSize: fontSizes.base },
  contact: { textDecorationLine: 'underline' },
  heading: { color: colors.onDark, fontSize: fontSizes.heading, fontWeight: 'bold', marginTop: spacing.sm },
});
