import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authFields } from '@/accounts/authFields';
import { formReducer, initialFormState, UPDATE_INPUT, type FormState } from '@/accounts/formState';
import { Input } from '@/accounts/Input';
import { useAppDispatch } from '@/data/hooks';
import { login, signup } from '@/data/users/operations';
import type { DrawerParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { keyboardAvoidance } from '@/platform/keyboard';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { FAILED } from '@/ui/failureTitle';
import { Primary } from '@/ui/palette';

export const FORM_REFUSED =
  'Merci de renseigner correctement tous les champs, ou verifer la confirmation de vos mot de passe';
const SIGNED_UP_TITLE = 'Compte créé';
const SIGNED_UP_MESSAGE = 'Vous pouvez maintenant vous connecter.';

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The screen through which a visitor signs up or signs in. */
export function AuthEcran() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  // The fields report in the event that changes them; the press reads what they reported last.
  const form = useRef<FormState>(initialFormState);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [isSignIn, setIsSignIn] = useState(true);

  const onInputChange = useCallback((input: string, value: string, isValid: boolean) => {
    form.current = formReducer(form.current, { type: UPDATE_INPUT, input, value, isValid });
  }, []);

  const signIn = async () => {
    setBusy(true);
    setError(null);
    const { email, password } = form.current.inputValues;
    try {
      await dispatch(login(email, password));
      // The role a sign-in gives removes this entry, and the drawer then shows the entry visited
      // before it, or "Accueil" when the screen was opened by its address. Where this entry stays
      // (a role that still reads as a visitor), leave it the same way.
      if (navigation.isFocused()) {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Accueil');
      }
    } catch (failure) {
      setError(messageOf(failure));
    }
    setBusy(false);
  };

  const signUp = async () => {
    setError(null);
    setBusy(true);
    const { inputValues, formIsValid } = form.current;
    if (!formIsValid || inputValues.password !== inputValues.passwordConfirm) {
      // The alert says it all: no message under the button besides.
      showAlert(FAILED, FORM_REFUSED, [{ text: 'OK' }]);
      setBusy(false);
      return;
    }
    try {
      const { nomUser, prenomUser, email, password } = inputValues;
      await dispatch(signup(nomUser, prenomUser, email, password));
      showAlert(SIGNED_UP_TITLE, SIGNED_UP_MESSAGE, [{ text: 'OK' }]);
      setIsSignIn(true);
    } catch (failure) {
      setError(messageOf(failure));
    }
    setBusy(false);
  };

  const submit = () => {
    endTyping();
    void (isSignIn ? signIn() : signUp());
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
        {authFields
          .filter((field) => !isSignIn || !field.signUpOnly)
          .map((field) => (
            <Input
              key={field.id}
              id={field.id}
              label={field.label}
              errorText={field.errorText}
              {...field.box}
              {...field.rules}
              autoCorrect
              onInputChange={onInputChange}
              initialValue=""
            />
          ))}
        <View style={styles.actions}>
          {busy ? (
            <BusyIndicator color="white" style={styles.busy} />
          ) : (
            <FormButton
              title={isSignIn ? 'connexion' : 'inscription'}
              color={isSignIn ? 'green' : 'blue'}
              onPress={submit}
            />
          )}
          {error !== null && (
            <Text style={styles.failure} role="alert">
              {error}
            </Text>
          )}
          <FormButton
            title={isSignIn ? ' Pas de compte ? cliquer ici' : ' Je suis deja inscrit'}
            color="orange"
            textColor={Primary}
            onPress={() => setIsSignIn((current) => !current)}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function FormButton({
  title,
  color,
  textColor = 'white',
  onPress,
}: {
  title: string;
  color: string;
  textColor?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Primary },
  content: { flexGrow: 1, padding: 24, alignItems: 'center' },
  title: { color: 'white', fontSize: 32, fontWeight: 'bold', letterSpacing: 2, marginTop: 12 },
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: 'white', marginVertical: 12 },
  subtitle: { color: 'white', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  actions: { alignSelf: 'stretch', marginTop: 20, gap: 14 },
  busy: { marginVertical: 2 },
  failure: { color: '#FF5A5A', fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  button: { borderRadius: 4, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
