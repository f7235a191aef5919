/*
 * Checks the badge that stands in for a missing logo: its initials, its colour, and when it gives
 * way to the image.
 */
import { render, screen } from '@testing-library/react-native';

import { badgeColour, initialsOf, LogoBadge } from '@/ui/LogoBadge';

describe('the initials of a logo badge', () => {
  // Two words give their first letters, a single word its first two. A hyphen separates words, and
  // "d'Ivoire" counts from its d. An empty name still yields a sign to draw.
  it.each([
    ['Paris SG', 'PS'],
    ['Ligue 1', 'L1'],
    ['Marseille', 'MA'],
    ['  olympique   lyonnais ', 'OL'],
    ['Saint-Étienne', 'SÉ'],
    ["Côte d'Ivoire", 'CD'],
    ['A', 'A'],
    ['', '?'],
  ])('%j reads %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the colour of a logo badge', () => {
  it('is the same for the same name, blanks and case aside, and differs between names', () => {
    expect(badgeColour('Paris SG')).toBe(badgeColour(' paris sg '));
    // Six names must give at least four colours, so up to two collisions are tolerated.
    const colours = new Set(['Paris SG', 'Marseille', 'Lyon', 'Ligue 1', 'NBA', 'Lakers'].map(badgeColour));
    expect(colours.size).toBeGreaterThan(3);
  });
});

describe('LogoBadge', () => {
  // The name is written beside every badge: assistive technology skips it.
  const hidden = { includeHiddenElements: true };

  it('draws the image when there is one, and a round badge of initials in the name’s colour when not', async () => {
    await render(<LogoBadge uri="https://logo/psg.png" name="Paris SG" size={40} />);
    expect(screen.queryByTestId('logo-badge', hidden)).toBeNull();
    expect(screen.queryByText('PS', hidden)).toBeNull();

    await render(<LogoBadge uri="" name="Paris SG" size={40} />);
    expect(screen.getByText('PS', hidden)).toBeTruthy();
    // A radius of 20, half the size of 40, makes the square a circle.
    expect(screen.getByTestId('logo-badge', hidden)).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: badgeColour('Paris SG'),
    });
  });
});
