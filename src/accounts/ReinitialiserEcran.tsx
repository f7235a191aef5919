/** The page of a password-reset link: the code checked, then the new password set. */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { newPasswordFields } from '@/accounts/passwordFields';
import { PasswordForm } from '@/accounts/PasswordForm';
import { useAppDispatch } from '@/data/hooks';
import { readResetCode, resetPassword } from '@/data/users/operations';
import type { DrawerParamList } from '@/navigation/types';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { failureText, RESET_LINK_DEAD } from '@/ui/failureText';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

const SAVE = 'Enregistrer le mot de passe';
const DONE = 'Votre mot de passe a été modifié. Vous pouvez maintenant vous connecter.';
const TO_SIGN_IN = 'Se connecter';

/**
 * The page draws one state at a time, and each state carries only what its drawing needs: the
 * failure text for a dead link, the account's address for a usable one. `checking` leads to
 * `ready` or `dead`, and `ready` leads to `done` once the password is set.
 */
type Step =
  { kind: 'checking' } | { kind: 'dead'; text: string } | { kind: 'ready'; email: string } | { kind: 'done' };

/**
 * The page a password-reset message links to (`/reinitialiser?mode=resetPassword&oobCode=…`, as
 * Firebase's action links read): it checks the code, then sets the new password.
 */
export function ReinitialiserEcran() {
  const route = useRoute<RouteProp<DrawerParamList, 'Reinitialiser'>>();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  // The params are absent when the page is opened without a query, so the code may be undefined
  // here.
  const oobCode = route.params?.oobCode;
  const [step, setStep] = useState<Step>({ kind: 'checking' });

  // Runs on mount and again when the code in the route changes, since a new link can reach a page
  // that is already mounted.
  useEffect(() => {
    let shown = true;
    // Success and failure both become a `Step`, so the promise handed on carries the next state
    // either way and needs no catch of its own. A missing or empty code gives a dead link at once,
    // with no request sent.
    const checked = oobCode
      ? dispatch(readResetCode(oobCode)).then(
          (email): Step => ({ kind: 'ready', email }),
          (failure: unknown): Step => ({ kind: 'dead', text: failureText(failure) }),
        )
      : Promise.resolve<Step>({ kind: 'dead', text: RESET_LINK_DEAD });
    // An answer that arrives after the page is gone, or after another code has replaced this one,
    // is dropped. Otherwise a slow check of an old code could overwrite the state of the newer
    // one.
    void checked.then((next) => shown && setStep(next));
    return () => {
      shown = false;
    };
  }, [dispatch, oobCode]);

  // The form's submit handler. It resolves to null on success and to a text to show on failure,
  // instead of throwing. `next` is the id of the first entry of `newPasswordFields`; the
  // confirmation is not read here.
  const save = async ({ next }: { next: string }) => {
    try {
      // The assertion rests on the form being drawn only in `ready`, a state set only from the
      // branch where the code was present.
      await dispatch(resetPassword({ oobCode: oobCode!, newPassword: next }));
    } catch (failure) {
      // The step stays `ready`, so the form remains on the page and the user can try again.
      return failureText(failure);
    }
    setStep({ kind: 'done' });
    return null;
  };

  // The target depends on which screens the drawer currently registers: `Authentification` when it
  // is among the route names, otherwise `Accueil`. Testing the names first avoids navigating to a
  // route that does not exist.
  const toSignIn = () => {
    const names = navigation.getState().routeNames as string[];
    navigation.navigate(names.includes('Authentification') ? 'Authentification' : 'Accueil');
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {step.kind === 'checking' && <BusyIndicator color={colors.onDark} />}
      {step.kind === 'ready' && (
        <>
          <Text style={styles.heading} role="heading">
            Nouveau mot de passe
          </Text>
          <Text style={styles.text}>{`Pour le compte ${step.email}`}</Text>
          <PasswordForm fields={newPasswordFields} button={SAVE} onSend={save} />
        </>
      )}
      {(step.kind === 'dead' || step.kind === 'done') && (
        <>
          <Text style={styles.text} role={step.kind === 'dead' ? 'alert' : undefined}>
            {step.kind === 'dead' ? step.text : DONE}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={TO_SIGN_IN}
            onPress={toSignIn}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{TO_SIGN_IN}</Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Primary },
  content: { padding: spacing.xl, gap: spacing.md },
  heading: { color: colors.onDark, fontSize: fontSizes.title, fontWeight: 'bold' },
  text: { color: colors.onDark, fontSize: fontSizes.lg },
  button: {
    borderRadius: 4,
    paddingVertical: spacing.md,
    alignItems: 'center',
    backgroundColor: colors.secondaryAction,
  },
  pressed: { opacity: 0.75 },
  buttonText: { color: Primary, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
