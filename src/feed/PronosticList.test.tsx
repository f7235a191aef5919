/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { pronosticStoredAt } from '@/data/pronostics/reducer';
import { backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { match, psg } from '@/data/testing/fixtures';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';

// Each drawing of a card's row of teams, by its home team: the card below is memoised, so a card
// drawn again is one whose inputs changed.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with "mock". mockDrawn is read when a card draws, by which time it exists.
jest.mock('@/feed/CardTeams', () => {
  const actual = jest.requireActual<typeof import('@/feed/CardTeams')>('@/feed/CardTeams');
  return {
    CardTeams: (props: ComponentProps<typeof actual.CardTeams>) => {
      // Notes the drawing, then hands over to the real component, so the cards keep their true
      // content.
      mockDrawn.push(props.E1);
      return actual.CardTeams(props);
    },
  };
});

const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

/**
 * The id is taken out of the fields because the record's key carries it. Only the home team's name
 * differs, to tell the cards apart.
 */
const stored = (id: string, home: string, dateSave: number) => {
  const { id: _key, ...fields } = match(id, { E1: { ...psg, nomE: home }, dateSave });
  return fields;
};

type Area = Awaited<ReturnType<typeof renderArea>>;

describe('PronosticList', () => {
  it.each([
    [
      'a stream event',
      async ({ store }: Area) => {
        // As a stream tells it: what the database now holds.
        t.owner.put('pronostics/b/cote', '2.40');
        store.dispatch(pronosticStoredAt({ path: ['b', 'cote'], data: '2.40' }));
      },
    ],
    [
      'a load that brings every record anew',
      async ({ navigation }: Area) => {
        // Changed in the backend alone: leaving the tab and returning must fetch it.
        t.owner.put('pronostics/b/cote', '2.40');
        await act(() => navigation.navigate('TopTab', { screen: 'Win' }));
        await act(() => navigation.navigate('TopTab', { screen: 'Pronostic' }));
      },
    ],
  ])('after %s, draws again only the card whose prediction changed', async (_name, change) => {
    t.owner.seal({ a: stored('a', 'Alpha', 20), b: stored('b', 'Beta', 10) });
    const area = await renderArea();
    await screen.findByText('Beta');
    await settle();
    // Emptied in place, since the mock holds this same array, and only after settling, so the
    // first drawings are not counted.
    mockDrawn.length = 0;

    await act(() => change(area));
    // Waiting for the new odds proves the change arrived; otherwise Alpha's absence could pass too
    // early.
    await screen.findByText('Cote: 2,40');
    await settle();
    expect(mockDrawn.filter((home) => home === 'Alpha')).toEqual([]);
    // Shows that the recorder still works, without which the empty list above would prove nothing.
    expect(mockDrawn).toContain('Beta');
  });
});
