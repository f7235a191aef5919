/**
 * The prediction area's stack. It mounts the feed's screens and three administration forms, so it
 * is composed here rather than in either feature.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FormCreatePronostic } from '@/admin/FormCreatePronostic';
import { FormLiveBet } from '@/admin/FormLiveBet';
import { FormResultat } from '@/admin/FormResultat';
import { DetailPronostic } from '@/feed/DetailPronostic';
import { TopTab } from '@/feed/TopTab';
import type { FeedStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<FeedStackParamList>();

/** Headerless screens under the area's own header; the route names are known only inside the area. */
export function MyStackTab() {
  return (
    <Stack.Navigator initialRouteName="TopTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TopTab" component={TopTab} />
      <Stack.Screen name="DetailPronostic" component={DetailPronostic} />
      <Stack.Screen name="FormResultat" component={FormResultat} />
      <Stack.Screen name="FormCreatePronostic" component={FormCreatePronostic} />
      <Stack.Screen name="FormLiveBet" component={FormLiveBet} />
    </Stack.Navigator>
  );
}
