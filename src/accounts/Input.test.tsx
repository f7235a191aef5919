/*
 * Draws one account text field inside a small form and checks what it reports to its owner and
 * when its message shows. Each report is kept as an id, a text and a validity, in order of
 * arrival, so a test can compare the whole history. The rule behind most cases is that a field
 * stays silent until it first loses focus, then reports each change and each further loss of
 * focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OneFieldForm } from '@/accounts/testing/OneFieldForm';

/**
 * The id stays 'password' whatever the rules, which is why the e-mail case below also expects
 * reports under that id.
 */
async function drawField(rules: { required?: boolean; email?: boolean; min?: number; max?: number }) {
  const reports: [string, string, boolean][] = [];
  await render(
    <OneFieldForm
      id="password"
      label="Votre mot de passe"
      errorText="Entrer un mot de passe (minimum 6 carractères) "
      onInputChange={(id, value, isValid) => reports.push([id, value, isValid])}
      {...rules}
    />,
  );
  return { reports, box: screen.getByLabelText('Votre mot de passe') };
}

/**
 * One blank before and two after: Input adds one on each side, and the errorText already ends with
 * one.
 */
const error = ' Entrer un mot de passe (minimum 6 carractères)  ';

describe('Input', () => {
  it('reports from the first loss of focus on, once per change and per loss of focus', async () => {
    const { reports, box } = await drawField({ required: true, min: 6 });

    await fireEvent.changeText(box, 'abc');
    await fireEvent.changeText(box, 'abcdef');
    expect(reports).toEqual([]);
    expect(screen.queryByText(error)).toBeNull();

    await fireEvent(box, 'blur');
    // Only the latest text is reported; 'abc' is never sent.
    expect(reports).toEqual([['password', 'abcdef', true]]);

    await fireEvent.changeText(box, 'abcd');
    // Seven characters with its blanks but five without: invalid against a minimum of 6, yet
    // reported exactly as typed.
    await fireEvent.changeText(box, ' abcde ');
    await fireEvent(box, 'blur');
    expect(reports).toEqual([
      ['password', 'abcdef', true],
      ['password', 'abcd', false],
      ['password', ' abcde ', false],
      ['password', ' abcde ', false],
    ]);
  });

  it('shows its error text only once left holding an invalid text', async () => {
    const { box } = await drawField({ required: true, min: 6 });
    await fireEvent.changeText(box, 'abc');
    expect(screen.queryByText(error)).toBeNull();
    await fireEvent(box, 'blur');
    expect(screen.getByText(error)).toBeOnTheScreen();
    // The message goes with the change itself, without waiting for another loss of focus.
    await fireEvent.changeText(box, 'abcdefg');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('reports a required text of blanks with its blanks, and an e-mail with its capitals', async () => {
    const blanks = await drawField({ required: true });
    await fireEvent.changeText(blanks.box, '   ');
    await fireEvent(blanks.box, 'blur');
    expect(blanks.reports).toEqual([['password', '   ', false]]);
    // Both fields carry the same label, so the first is removed before the second is drawn.
    await screen.unmount();

    const email = await drawField({ required: true, email: true });
    await fireEvent.changeText(email.box, 'Lea@Kalvora.FR');
    await fireEvent(email.box, 'blur');
    expect(email.reports).toEqual([['password', 'Lea@Kalvora.FR', true]]);
  });

  // Nothing was typed, so the report carries the starting state: an empty text, invalid until a
  // rule has tested it.
  it('reports a field left untouched as empty and invalid', async () => {
    const { reports, box } = await drawField({ required: true, min: 6 });
    await fireEvent(box, 'blur');
    expect(reports).toEqual([['password', '', false]]);
    expect(screen.getByText(error)).toBeOnTheScreen();
  });

  it('gives its owner a report when the owner hands it a new callback', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const field = (onInputChange: (id: string, value: string) => void) => (
      <OneFieldForm
        id="nomUser"
        label="Nom"
        errorText="Entrer votre nom de famille"
        onInputChange={onInputChange}
      />
    );
    await render(field((_id, value) => first.push(value)));
    await fireEvent.changeText(screen.getByLabelText('Nom'), 'Durand');
    // Without this the field would be untouched, and the new callback would get nothing.
    await fireEvent(screen.getByLabelText('Nom'), 'blur');
    // No event follows: the new function alone makes the field's effect run again and send its
    // current report. The old callback gets no second one.
    await screen.rerender(field((_id, value) => second.push(value)));
    expect(first).toEqual(['Durand']);
    expect(second).toEqual(['Durand']);
  });
});
