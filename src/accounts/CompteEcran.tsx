/*
 * Shows the name and e-mail of the signed-in user from the store, with a form to change the
 * password. `PasswordForm` checks the fields and calls `change` only when they pass; `change`
 * dispatches the request and answers the failure text, or null on success. A success also raises
 * an alert and replaces the form with an empty one.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentPasswordField, newPasswordFields } from '@/accounts/passwordFields';
import { PasswordForm } from '@/accounts/PasswordForm';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { changePassword } from '@/data/users/operations';
import { selectSignedInUser } from '@/data/users/selectors';
import { showAlert } from '@/platform/alert';
import { failureText } from '@/ui/failureText';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

const CHANGE = 'Changer de mot de passe';
const CHANGED_TITLE = 'Mot de passe changé';
const CHANGED_MESSAGE = 'Vos autres appareils devront se reconnecter avec le nouveau mot de passe.';
/**
 * Built once, outside the component. The order counts: it is the order of drawing, of the Return
 * key and of the search for the first faulty field.
 */
const FIELDS = [currentPasswordField, ...newPasswordFields];

/** The signed-in person's account: who they are, and the change of their password. */
export function CompteEcran() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectSignedInUser);
  // A new key gives empty fields after a change.
  const [round, setRound] = useState(0);
  // Missing or empty parts are dropped before joining: 'Léa' without a family name gives 'Léa',
  // with no trailing blank, and no user gives '', which draws no name line.
  const name = [user?.prenomUser, user?.nomUser].filter(Boolean).join(' ');

  const change = async ({ current, next }: { current: string; next: string }) => {
    try {
      await dispatch(changePassword({ current, next }));
    } catch (failure) {
      return failureText(failure);
    }
    showAlert(CHANGED_TITLE, CHANGED_MESSAGE, [{ text: 'OK' }]);
    // Reached only on success, so a refused change leaves the typed texts in place.
    setRound((n) => n + 1);
    return null;
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.identity}>
        {name !== '' && <Text style={styles.name}>{name}</Text>}
        <Text style={styles.email}>{user?.email}</Text>
      </View>
      <Text style={styles.heading} role="heading">
        {CHANGE}
      </Text>
      <PasswordForm key={round} fields={FIELDS} button={CHANGE} onSend={change} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Primary },
  content: { padding: spacing.xl, gap: spacing.md },
  identity: { gap: spacing.xs, marginBottom: spacing.sm },
  name: { color: colors.onDark, fontSize: fontSizes.title, fontWeight: 'bold' },
  email: { color: colors.onDark, fontSize: fontSizes.base },
  heading: { color: colors.onDark, fontSize: fontSizes.heading, fontWeight: 'bold', marginTop: spacing.sm },
});
