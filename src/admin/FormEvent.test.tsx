import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FormEvent } from '@/admin/FormEvent';

/** The picker inside a form that holds the bet text and shows it, as the prediction form does. */
function Host({ titre, start = '' }: { titre: string; start?: string }) {
  const [evenement, setEvenement] = useState(start);
  return (
    <>
      <FormEvent titre={titre} evenement={evenement} setEvenement={setEvenement} />
      <Text testID="bet">{evenement}</Text>
    </>
  );
}

const bet = () => screen.getByTestId('bet').props.children as string;
const fieldTexts = () =>
  screen.container.queryAll((node) => node.type === 'TextInput').map((node) => node.props.value as string);

const textOf = (node: { children: unknown[] }): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child as typeof node))).join('');

const P = '1 Mi-temps coorners';

describe('FormEvent: the fragments', () => {
  it.each([
    [
      'global',
      [
        '1X2',
        'DOUBLE CHANCE',
        'DEUX éQUIPES VONT MARQUER',
        'TOTAL',
        'TOTAL 1',
        'TOTAL 2',
        'HANDICAP',
        'EXPULSION',
      ],
      [
        'E1 ',
        'Match ',
        'E2 ',
        'E1 gagne ou  ',
        'E1 ou E2  ',
        'E2 gagne ou ',
        'DEUX EQUIPES VONT MARQUER : ',
        'BUT TOTAL : ',
        'BUT TOTAL E1 : ',
        'BUT TOTAL E2 ',
        'HANDICAP E1 ',
        'HANDICAP E2 ',
        ' EXPULSION DURANT LE MATCH :',
      ],
    ],
    [
      P,
      ['1X2', 'DOUBLE CHANCE', 'TOTAL', 'TOTAL 1', 'TOTAL 2', 'HANDICAP'],
      [
        `${P} | E1 `,
        `${P} | Match `,
        `${P} | E2 `,
        `${P} | E1 gagne ou `,
        `${P} | E1 ou E2  `,
        `${P} | E2 gagne ou `,
        `${P} | TOTAL : `,
        `${P} | TOTAL E1 : `,
        `${P} | TOTAL E2 : `,
        `${P} | HANDICAP E1 : `,
        `${P} | HANDICAP E2 : `,
      ],
    ],
  ])('"%s" shows its headers and fields, blanks exact', async (titre, headerTexts, fragments) => {
    await render(<Host titre={titre} />);
    expect(screen.getAllByRole('button').map((header) => textOf(header))).toEqual(headerTexts);
    expect(fieldTexts()).toEqual(fragments);
  });
});

describe('FormEvent: editing', () => {
  it('gives the bet text the whole text of the field edited last, and nothing for a header', async () => {
    await render(<Host titre="global" start="avant" />);
    await fireEvent.press(screen.getByText('1X2'));
    expect(bet()).toBe('avant');
    await fireEvent.changeText(screen.getByLabelText('Victoire E1'), 'E1 PSG');
    expect(bet()).toBe('E1 PSG');
    await fireEvent.changeText(screen.getByLabelText('Match nul'), 'Match nul');
    expect(bet()).toBe('Match nul');
    // The first field keeps its own text; nothing joins the two.
    expect(fieldTexts().slice(0, 2)).toEqual(['E1 PSG', 'Match nul']);
  });

  it('empties the bet text when an edited field is cleared', async () => {
    await render(<Host titre="tirs" />);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'tirs | TOTAL : 12');
    await fireEvent.changeText(screen.getByLabelText('Total'), '');
    expect(bet()).toBe('');
  });

  it('starts the fields again from the new category, keeping the bet text until the next edit', async () => {
    const { rerender } = await render(<Host titre="global" />);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'BUT TOTAL : +2.5');
    await rerender(<Host titre="faute" />);
    expect(fieldTexts()).toContain('faute | TOTAL : ');
    expect(fieldTexts()).not.toContain('BUT TOTAL : +2.5');
    expect(bet()).toBe('BUT TOTAL : +2.5');
  });
});
