/*
 * Checks the bet event picker through a small host that owns the bet text, so both directions can
 * be observed: a box writing to the text, and the text changing without the box. The first suites
 * pin the headers and starting fragments for each sport and category, down to the blanks. The
 * later ones follow which box counts as chosen and what happens to the boxes and the text on
 * typing, clearing or a change of category.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { FormEvent } from '@/admin/FormEvent';

/** The picker inside a form that holds the bet text and shows it, as the prediction form does. */
function Host({ titre, start = '', discipline }: { titre: string; start?: string; discipline?: string }) {
  // The state lives here and not in the picker, so it survives a `rerender` with another `titre`,
  // which the category tests depend on.
  const [evenement, setEvenement] = useState(start);
  return (
    <>
      <FormEvent titre={titre} evenement={evenement} setEvenement={setEvenement} discipline={discipline} />
      <Text testID="bet">{evenement}</Text>
      <TextInput accessibilityLabel="pari" value={evenement} onChangeText={setEvenement} />
    </>
  );
}

/**
 * Reads the raw string given to the `Text`, so a trailing blank as in "E1 " is compared exactly.
 */
const bet = () => screen.getByTestId('bet').props.children as string;
/**
 * Collects the picker's own inputs in the order they are rendered. The host's "pari" input is left
 * out, since it shows the bet text and would add an extra entry.
 */
const fieldTexts = () =>
  screen.container
    .queryAll((node) => node.type === 'TextInput' && node.props.accessibilityLabel !== 'pari')
    .map((node) => node.props.value as string);

/**
 * Joins the strings found at any depth under a node, so a header is compared by its full text.
 */
const textOf = (node: { children: unknown[] }): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child as typeof node))).join('');

/**
 * A category other than "global" goes in front of its fragments as it is stored, followed by " |
 * ", so its spelling here has to match the expected texts.
 */
const P = '1 Mi-temps coorners';

describe('FormEvent: the fragments', () => {
  // The global category has fragments without a prefix and two bet types that the half-time one
  // lacks: both teams scoring, and the sending-off.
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
    // Plain headings, not buttons.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('header').map((header) => textOf(header))).toEqual(headerTexts);
    expect(fieldTexts()).toEqual(fragments);
  });
});

describe('FormEvent: basketball and tennis', () => {
  // The sport changes the bet types and the category changes the prefix: tennis under "global" has
  // bare fragments, while basketball under "rebonds" has the same seven boxes prefixed.
  it.each([
    [
      'TENNIS',
      'global',
      ['E1 ', 'E2 ', 'TOTAL : ', 'TOTAL E1 : ', 'TOTAL E2 : ', 'HANDICAP E1 : ', 'HANDICAP E2 : '],
    ],
    [
      'BASKETBALL',
      'rebonds',
      [
        'rebonds | E1 ',
        'rebonds | E2 ',
        'rebonds | TOTAL : ',
        'rebonds | TOTAL E1 : ',
        'rebonds | TOTAL E2 : ',
        'rebonds | HANDICAP E1 : ',
        'rebonds | HANDICAP E2 : ',
      ],
    ],
  ])('%s "%s" offers no draw, no double chance, no sending-off', async (discipline, titre, fragments) => {
    await render(<Host titre={titre} discipline={discipline} />);
    expect(screen.getAllByRole('header').map((header) => textOf(header))).toEqual([
      'VAINQUEUR',
      'TOTAL',
      'TOTAL 1',
      'TOTAL 2',
      'HANDICAP',
    ]);
    expect(fieldTexts()).toEqual(fragments);
  });
});

describe('FormEvent: the chosen box', () => {
  // Uses a query that returns an empty list when there is no match, so that zero marks can be
  // asserted instead of throwing.
  const chosenMarks = () => screen.queryAllByText('✓ Pari retenu');

  it('is the box gone into: its text is the bet, it shows so, and one box at a time', async () => {
    await render(<Host titre="global" start="avant" />);
    // The bet text is "avant", which came from no box, so none is marked at first.
    expect(chosenMarks()).toHaveLength(0);
    // Going into the box is enough: its focus handler sends the text it already holds, "E1 ",
    // which replaces "avant".
    await fireEvent(screen.getByLabelText('Victoire E1'), 'focus');
    expect(bet()).toBe('E1 ');
    expect(chosenMarks()).toHaveLength(1);
    await fireEvent(screen.getByLabelText('Total'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Total'), 'BUT TOTAL : +2.5');
    expect(bet()).toBe('BUT TOTAL : +2.5');
    expect(chosenMarks()).toHaveLength(1);
    // The chosen style is laid over the base one, so the width goes from 1 to 3, and the box left
    // behind is back at 1.
    expect(screen.getByLabelText('Total')).toHaveStyle({ borderWidth: 3 });
    expect(screen.getByLabelText('Victoire E1')).toHaveStyle({ borderWidth: 1 });
  });

  it('is no longer shown once the bet text is typed elsewhere, or the category changes', async () => {
    const { rerender } = await render(<Host titre="global" />);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'BUT TOTAL : +2.5');
    // Changes the host's text alone. The Total box is still the last one chosen, but its "BUT
    // TOTAL : +2.5" no longer equals the bet text, and the mark needs both.
    await fireEvent.changeText(screen.getByLabelText('pari'), 'Plus de 2,5 buts');
    expect(chosenMarks()).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'BUT TOTAL : +3.5');
    expect(chosenMarks()).toHaveLength(1);
    // The bet text is still "BUT TOTAL : +3.5" after this; the mark goes because a new category
    // forgets the chosen box.
    await rerender(<Host titre="faute" />);
    expect(chosenMarks()).toHaveLength(0);
  });
});

describe('FormEvent: editing', () => {
  it('gives the bet text the whole text of the field edited last, and nothing for a header', async () => {
    await render(<Host titre="global" start="avant" />);
    // A header has no press handler, so the bet text must stay "avant".
    await fireEvent.press(screen.getByText('1X2'));
    expect(bet()).toBe('avant');
    await fireEvent.changeText(screen.getByLabelText('Victoire E1'), 'E1 PSG');
    expect(bet()).toBe('E1 PSG');
    // Replaces the bet text outright, although the first box still holds "E1 PSG".
    await fireEvent.changeText(screen.getByLabelText('Match nul'), 'Match nul');
    expect(bet()).toBe('Match nul');
    // The first field keeps its own text; nothing joins the two.
    expect(fieldTexts().slice(0, 2)).toEqual(['E1 PSG', 'Match nul']);
  });

  it('empties the bet text when an edited field is cleared', async () => {
    await render(<Host titre="tirs" />);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'tirs | TOTAL : 12');
    // An empty text is passed on like any other: the box does not return to its fragment, and the
    // earlier bet does not linger.
    await fireEvent.changeText(screen.getByLabelText('Total'), '');
    expect(bet()).toBe('');
  });

  it('starts the fields again from the new category, keeping the bet text until the next edit', async () => {
    const { rerender } = await render(<Host titre="global" />);
    await fireEvent.changeText(screen.getByLabelText('Total'), 'BUT TOTAL : +2.5');
    // The new category rebuilds the boxes without calling `setEvenement`, which is why the old bet
    // text outlives the box it was typed in.
    await rerender(<Host titre="faute" />);
    expect(fieldTexts()).toContain('faute | TOTAL : ');
    expect(fieldTexts()).not.toContain('BUT TOTAL : +2.5');
    expect(bet()).toBe('BUT TOTAL : +2.5');
  });
});
