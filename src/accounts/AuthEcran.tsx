/** The sign-in and sign-up screen, with the forgotten password: its modes, fields, checks and texts. */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { authFieldBox, authFields, type FieldId } from '@/accounts/authFields';
import { Input } from '@/accounts/Input';
import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { login, requestPasswordReset, signup } from '@/data/users/operations';
import { selectSessionEnded } from '@/data/users/selectors';
import type { DrawerParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidance } from '@/platform/keyboard';
import { failureText, SESSION_ENDED } from '@/ui/failureText';
import { FieldMessage } from '@/ui/FieldMessage';
import { faultyFields } from '@/ui/form/faultyFields';
import { useFieldMessages } from '@/ui/form/useFieldMessages';
import { useReports } from '@/ui/form/useReports';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

export const FORM_REFUSED =
  'Merci de renseigner correctement tous les champs, ou verifer la confirmation de vos mot de passe';
const SIGNED_UP_TITLE = 'Compte créé';
const SIGNED_UP_MESSAGE = 'Bienvenue sur Kalvora : vous êtes connecté.';
export const ADULT = 'Je confirme avoir 18 ans ou plus';
export const NOT_ADULT = "L'inscription est réservée aux personnes de 18 ans ou plus";
const FORGOTTEN = 'Mot de passe oublié ?';
const RESET_SENT_TITLE = 'E-mail envoyé';
const resetSent = (email: string) =>
  `Si un compte existe pour l'adresse ${email}, un message pour choisir un nouveau mot de passe vient d'y être envoyé.`;

/**
 * On the web a press does not end the focus of the field being typed in by itself in every case (a
 * key press, a programmatic click): end it here, so the field reports its text before it is read.
 * On phones the scroll area's first tap closes the keyboard and ends the focus.
 */
function endTyping() {
  if (Platform.OS !== 'web') return;
  const focused = (globalThis as { document?: { activeElement?: { tagName?: string; blur?: () => void } } })
    .document?.activeElement;
  if (focused && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur?.();
}

/** The screen through which a visitor signs up or signs in, or asks for a forgotten password. */
export function AuthEcran() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const [busy, setBusy] = useState(false);
  const ended = useAppSelector(selectSessionEnded);
  // Until the next attempt, a session the service ended says why the person has to sign in again.
  const [error, setError] = useState<string | null>(() => (ended ? SESSION_ENDED : null));
  const [isSignIn, setIsSignIn] = useState(true);
  const [adult, setAdult] = useState(false);
  // Once a sign-up was refused, a missing confirmation of age says so, as a field does.
  const [adultChecked, setAdultChecked] = useState(false);
  const shown = authFields.filter((field) => !isSignIn || !field.signUpOnly);
  const reports = useReports<FieldId>();
  const form = useFieldMessages(
    shown.map((field) => field.id),
    faultyFields(shown, reports.drawn),
  );
  const adultRefused = adultChecked && !isSignIn && !adult;

  /**
   * Marks the faulty fields (and, in sign-up mode, a missing confirmation of age) and puts the
   * focus in the first field; false when there is one.
   */
  const fieldsPass = (): boolean => {
    const pass = form.pass(undefined, faultyFields(shown, reports.current()));
    setAdultChecked(true);
    return pass && (isSignIn || adult);
  };

  /**
   * The role a sign-in gives removes this entry, and the drawer then shows the entry visited
   * before it, or "Accueil" when the screen was opened by its address. Where this entry stays (a
   * role that still reads as a visitor), leave it the same way.
   */
  const leave = () => {
    if (!navigation.isFocused()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Accueil');
  };

  const signIn = async () => {
    setError(null);
    if (!fieldsPass()) return;
    setBusy(true);
    try {
      await dispatch(login({ email: reports.value('email'), password: reports.value('password') }));
      leave();
    } catch (failure) {
      setError(failureText(failure));
    }
    setBusy(false);
  };

  const signUp = async () => {
    setError(null);
    if (!fieldsPass()) {
      setError(FORM_REFUSED);
      return;
    }
    setBusy(true);
    try {
      const { value } = reports;
      // A sign-up signs the new person in: the screen is left as after a sign-in.
      await dispatch(
        signup({
          nomUser: value('nomUser'),
          prenomUser: value('prenomUser'),
          email: value('email'),
          password: value('password'),
          adult,
        }),
      );
      showAlert(SIGNED_UP_TITLE, SIGNED_UP_MESSAGE, [{ text: 'OK' }]);
      leave();
    } catch (failure) {
      setError(failureText(failure));
    }
    setBusy(false);
  };

  const askReset = async () => {
    endTyping();
    setError(null);
    if (!form.pass(['email'], faultyFields(shown, reports.current()))) return;
    const email = reports.value('email');
    setBusy(true);
    try {
      await dispatch(requestPasswordReset(email));
      showAlert(RESET_SENT_TITLE, resetSent(email), [{ text: 'OK' }]);
    } catch (failure) {
      setError(failureText(failure));
    }
    setBusy(false);
  };

  const submit = () => {
    if (busy) return;
    endTyping();
    void (isSignIn ? signIn() : signUp());
  };

  const switchMode = () => {
    form.hideAll();
    setAdultChecked(false);
    // Asked afresh at each sign-up, as the fields shown only there are.
    setAdult(false);
    setIsSignIn((current) => !current);
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={keyboardAvoidance}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
    >
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={styles.title} role="heading">
          {' KALVORA '}
        </Text>
        <View style={styles.separator} />
        <Text style={styles.subtitle}>{isSignIn ? 'CONNECTEZ-VOUS ' : 'INSCRIPTION  '}</Text>
        {shown.map((field) => (
          // Return moves on to the next field; in the last one it sends the form.
          <Input
            key={field.id}
            id={field.id}
            label={field.label}
            {...authFieldBox(field, isSignIn)}
            {...field.rules}
            {...form.fieldOf(field.id)}
            {...form.returnOf(field.id, submit)}
            onInputChange={reports.onInputChange}
            initialValue=""
          />
        ))}
        {!isSignIn && (
          <AgeConfirmation checked={adult} refused={adultRefused} onToggle={() => setAdult((was) => !was)} />
        )}
        {isSignIn && (
          <Pressable
            role="button"
            accessibilityLabel={FORGOTTEN}
            disabled={busy}
            onPress={() => void askReset()}
            style={({ pressed }) => [styles.forgotten, pressed && styles.pressed]}
          >
            <Text style={styles.forgottenText}>{FORGOTTEN}</Text>
          </Pressable>
        )}
        <View style={styles.actions}>
          <FormButton
            title={isSignIn ? 'connexion' : 'inscription'}
            color={isSignIn ? colors.confirm : colors.signUp}
            busy={busy}
            onPress={submit}
          />
          <FormButton
            title={isSignIn ? ' Pas de compte ? cliquer ici' : ' Je suis deja inscrit'}
            color={colors.secondaryAction}
            textColor={Primary}
            onPress={switchMode}
          />
          {/* Last, so that its coming moves no button. */}
          {error !== null && (
            <Text style={styles.failure} role="alert">
              {error}
            </Text>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The sign-up's confirmation of age, with the gambling notice beside it; its message's line is
 * kept free, as a field's is.
 */
function AgeConfirmation({
  checked,
  refused,
  onToggle,
}: {
  checked: boolean;
  refused: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.age}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityState={{ checked }}
        accessibilityLabel={ADULT}
        onPress={onToggle}
        style={({ pressed }) => [styles.ageRow, pressed && styles.pressed]}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked && <Text style={styles.tick}>✓</Text>}
        </View>
        <Text style={styles.ageText}>{ADULT}</Text>
      </Pressable>
      <FieldMessage onDark text={refused ? NOT_ADULT : null} />
      <GamblingNotice onDark />
    </View>
  );
}

/** A button of the form; while its request is under way it turns and takes no press. */
function FormButton({
  title,
  color,
  textColor = colors.onDark,
  busy = false,
  onPress,
}: {
  title: string;
  color: string;
  textColor?: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title.trim()}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy && <ActivityIndicator color={textColor} accessibilityLabel="Chargement" />}
      <Text style={[styles.buttonText, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Primary },
  content: { flexGrow: 1, padding: spacing.xl, alignItems: 'center' },
  title: { color: colors.onDark, fontSize: 32, fontWeight: 'bold', letterSpacing: 2, marginTop: spacing.md },
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: colors.onDark, marginVertical: spacing.md },
  subtitle: {
    color: colors.onDark,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    marginBottom: spacing.sm,
  },
  actions: { alignSelf: 'stretch', marginTop: 20, gap: 14 },
  busy: { opacity: 0.8 },
  forgotten: { alignSelf: 'flex-end', paddingVertical: 6 },
  forgottenText: { color: colors.onDark, fontSize: fontSizes.md, textDecorationLine: 'underline' },
  failure: { color: colors.failureOnDark, fontSize: fontSizes.base, fontWeight: 'bold', textAlign: 'center' },
  button: {
    borderRadius: 4,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.75 },
  age: { alignSelf: 'stretch', marginTop: spacing.sm },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.onDark },
  tick: { color: Primary, fontSize: fontSizes.base, fontWeight: 'bold', lineHeight: 18 },
  ageText: { color: colors.onDark, fontSize: fontSizes.base, flexShrink: 1 },
  buttonText: { fontSize: fontSizes.lg, fontWeight: 'bold' },
});
