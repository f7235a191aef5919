/** The administrator's page of one prediction: the way to its three forms, and its history. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchPronostic } from '@/data/pronostics/operations';
import { roles } from '@/data/records';
import { selectRole } from '@/data/users/selectors';
import { selectPronosticShown } from '@/data/vip/selectors';
import { HistoryList } from '@/feed/HistoryList';
import { TeamsFaceOff } from '@/feed/TeamsFaceOff';
import type { FeedStackParamList } from '@/navigation/types';
import { useLoadOnShow } from '@/ui/useLoadOnShow';
import { colors, Primary, spacing } from '@/ui/theme';

type Props = NativeStackScreenProps<FeedStackParamList, 'DetailPronostic'>;

/** The administrator's page for one prediction, from which its three forms open; its history below. */
export function DetailPronostic({ navigation, route }: Props) {
  const { idP } = route.params;
  const pronostic = useAppSelector((state) => selectPronosticShown(state, idP));
  const missing = pronostic === undefined;
  // Only an administrator is offered the forms (the app's start sends anyone else to the public page).
  const admin = useAppSelector(selectRole) === roles.USER_MASTER_ADMIN;
  const dispatch = useAppDispatch();
  // Opened on its address (a reload), the slice is still empty: load once before judging.
  const [looked, setLooked] = useState(!missing);
  useLoadOnShow(() => {
    const done = () => setLooked(true);
    dispatch(fetchPronostic()).then(done, done);
  }, missing);

  useEffect(() => {
    // A key the slice no longer holds (deleted meanwhile) leaves nothing to show here.
    if (missing && looked && navigation.canGoBack()) navigation.goBack();
  }, [missing, looked, navigation]);

  if (!pronostic) return <View style={styles.page} />;

  const buttons = [
    {
      text: 'PILOTER LE MATCH EN MODE LIVE',
      color: colors.liveAction,
      open: () => navigation.push('FormLiveBet', { PronosLivId: pronostic.id }),
    },
    {
      text: 'MODIFIER LE MATCH ',
      color: colors.editAction,
      open: () => navigation.push('FormCreatePronostic', { idPronos: pronostic.id }),
    },
    {
      text: 'RESULTAT FINAL',
      color: colors.resultAction,
      open: () => navigation.push('FormResultat', { idPronos: pronostic.id, result: 'RESULTAT' }),
    },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TeamsFaceOff E1={pronostic.E1} E2={pronostic.E2} large />

      <View style={[styles.band, styles.essentials]}>
        <Text style={styles.bandText}>Les points éssentiels:</Text>
      </View>
      {admin && (
        <View style={[styles.band, styles.administration]}>
          <Text style={styles.bandText}>ADMINISTRATION</Text>
        </View>
      )}

      {(admin ? buttons : []).map(({ text, color, open }) => (
        <Pressable
          key={text}
          onPress={open}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{text}</Text>
        </Pressable>
      ))}
      <View style={styles.history}>
        <HistoryList pid={idP} dateMatch={pronostic.dateMatch} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xl },
  band: { paddingVertical: 14, paddingHorizontal: spacing.md, marginTop: spacing.sm },
  essentials: { backgroundColor: Primary },
  administration: { backgroundColor: colors.alert },
  bandText: { color: colors.onDark, fontSize: 22, fontWeight: 'bold' },
  button: {
    marginHorizontal: spacing.lg,
    marginTop: 14,
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  history: { marginTop: 18 },
  buttonText: { color: colors.ink, fontWeight: 'bold' },
});
