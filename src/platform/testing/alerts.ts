/** For screen tests on the phone path, where alerts are the system's dialogs (spied on by the test). */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/** Presses a button of the latest alert shown, as a finger would; `Alert.alert` must be spied on. */
export async function pressAlertButton(text: string): Promise<void> {
  const calls = (Alert.alert as unknown as jest.Mock).mock?.calls;
  if (!calls) throw new Error('Alert.alert is not spied on');
  const buttons = (calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in the latest alert`);
  await act(async () => button.onPress?.());
}
