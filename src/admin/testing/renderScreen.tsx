/**
 * For the administration's screen tests: one screen inside a real stack, behind a screen of its
 * own that stands for whatever opened it, with a real store and the alerts recorded.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { readMatch } from '@/data/pronostics/readMatch';
import type { Match } from '@/data/records';
import type { AppStore } from '@/data/store';
import { adminStore, type TestBackend } from '@/data/testing/backend';
import { requestsAnswered } from '@/data/testing/requests';
import { heldPronostics } from '@/data/testing/held';

export type ShownAlert = { title: string; message?: string; buttons: string[] };

/** Records every alert the screens show; on a phone they are the system's dialogs. */
export function recordAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons ?? []).map((b) => b.text ?? '') });
  });
  return shown;
}

export const BEFORE = 'écran précédent';
export const FIRST = 'premier écran';

function Before() {
  return <Text>{BEFORE}</Text>;
}
function First() {
  return <Text>{FIRST}</Text>;
}
/** Stands for a route the screen may open: it shows the route's name. */
function Opened({ route }: { route: { name: string } }) {
  return <Text>{`ouvert: ${route.name}`}</Text>;
}

/**
 * Draws `component` as route `name` with `params`, on top of "Before", itself on top of "First", so
 * that a test sees where a step back lands and that it closes no more than one screen.
 */
export async function renderScreen(
  store: AppStore,
  name: string,
  component: ComponentType<any>,
  params?: object,
  /** Routes the screen opens, besides the "Elsewhere" route a test may go to. */
  opens: string[] = [],
  /** The name of the route under the screen, which shows the text "écran précédent". */
  before = 'Before',
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 2, routes: [{ name: 'First' }, { name: before }, { name, params }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name={before} component={Before} />
          {['Elsewhere', ...opens].map((other) => (
            <Stack.Screen key={other} name={other} component={Opened} />
          ))}
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return navigation;
}

/**
 * Seeds `m` in the database as the owner, with its journal, then draws `component` as route
 * `name` with `params`, with the alerts recorded and a store that holds it as the database does,
 * signed in as the administrator. `record` is `m` as given, without its key and journal fields.
 */
export async function openOnPrediction(
  t: TestBackend,
  m: Match,
  name: string,
  component: ComponentType<any>,
  params: object,
) {
  const { id, derniere: _d, majLe: _m, ...record } = m;
  t.owner.add(record, id);
  const held = readMatch(id, t.owner.get(`pronostics/${id}`));
  const alerts = recordAlerts();
  const store = await adminStore(t, { pronostics: heldPronostics([held]) });
  await renderScreen(store, name, component, params);
  return { alerts, record, store };
}

/** Waits until no busy indicator is shown. */
export async function settled() {
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
}

// A list draws the rows past its first batch on a timer: FlatList's updateCellsBatchingPeriod.
const LIST_BATCH_MS = 50;

/**
 * Lets the screen finish, inside act, what it set going: the answers to every request, then the
 * timer of each list that changed.
 */
export async function settle() {
  await act(() => requestsAnswered());
  // act renders what the answers changed only as it ends, so the lists start their timers then.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

type Row = { label: string; value: string };
const rows = (pickerName: string): Row[] => screen.getByLabelText(pickerName).props.items as Row[];

/** The labels of a picker's rows, in order. */
export function rowsOf(pickerName: string): string[] {
  return rows(pickerName).map((row) => row.label);
}

/** The label of the row a picker shows as chosen. */
export function shownRow(pickerName: string): string {
  return rows(pickerName)[screen.getByLabelText(pickerName).props.selectedIndex as number].label;
}

/** Chooses a picker's row by its label, as a finger on the wheel would. */
export async function choose(pickerName: string, label: string) {
  const index = rows(pickerName).findIndex((row) => row.label === label);
  if (index < 0) throw new Error(`no row "${label}" in ${pickerName}: ${rowsOf(pickerName).join(', ')}`);
  const newValue = rows(pickerName)[index].value;
  await fireEvent(screen.getByLabelText(pickerName), 'change', {
    nativeEvent: { newValue, newIndex: index },
  });
}
