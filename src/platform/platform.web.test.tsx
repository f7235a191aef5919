/**
 * The web paths of the platform layers, drawn by react-native-web into jsdom's DOM as a browser
 * would draw them.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Platform } from 'react-native';

import { showAlert, webAlerts } from '@/platform/alert';
import { AlertHost } from '@/platform/AlertHost';
import { DateDialog } from '@/platform/DateDialog';
import { Inert } from '@/platform/Inert';
import type { PickerEvent } from '@/platform/datePickerTypes';
import { openLink } from '@/platform/links';
import { shareMessage } from '@/platform/share';

// React warns about updates wrapped in `act` unless this global is set. The tests call
// `createRoot` themselves, so no testing library sets it for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set by `draw` and shared by the helpers. `afterEach` unmounts only the root held here, so a test
 * calls `draw` once and renders again through `root.render`, as the Inert test does.
 */
let root: Root | undefined;
let host: HTMLElement;

async function draw(element: ReactElement) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The async `act` flushes effects and the updates they cause, so callers can query the DOM as
  // soon as `draw` resolves.
  await act(async () => root!.render(element));
}

/**
 * Searches the whole document rather than `host`, because react-native-web draws a modal in a
 * portal outside it. Only an explicit `role` attribute matches: a plain `<button>` is not found.
 */
function byRole(role: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

/**
 * The label must equal the button's whole text. Throwing with the page's text shows what was drawn
 * instead of failing later on an undefined element.
 */
function button(label: string): HTMLElement {
  const found = byRole('button').find((el) => el.textContent === label);
  if (!found) throw new Error(`no button "${label}" in ${document.body.textContent}`);
  return found;
}

async function click(el: HTMLElement) {
  // react-native-web's Pressable answers pointer-less clicks through its responder on click.
  await act(async () => el.click());
}

// Unmounting comes first, while React's nodes are still in the document. `root` may be undefined,
// since the share and link tests draw nothing. The alert queue belongs to its module and outlives
// a test, so an alert left open would be counted by the next one.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  act(() => webAlerts.clear());
  jest.restoreAllMocks();
});

// The tests below depend on this: on any other platform `openLink` and `shareMessage` would take
// their phone branches.
it('runs on the web path', () => {
  expect(Platform.OS).toBe('web');
});

describe('alert', () => {
  it('draws an alert dialog with its title, message and buttons, closing before the handler runs', async () => {
    await draw(<AlertHost />);
    // Gets one entry per run of the OK handler, true if an alert was still queued at that moment.
    // `[false]` therefore means it ran once, after its own alert had closed.
    const seenOpen: boolean[] = [];
    // A handler may show the next alert: its own must be gone by then.
    const pressed = jest.fn(() => seenOpen.push(webAlerts.current().length > 0));
    await act(async () =>
      showAlert('Erreur !', 'Problème Technique Veillez réessayer', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'OK', onPress: pressed },
      ]),
    );
    const [dialog] = byRole('alertdialog');
    expect(dialog.getAttribute('aria-label')).toBe('Erreur !');
    expect(dialog.textContent).toContain('Problème Technique Veillez réessayer');
    expect(byRole('button').map((el) => el.textContent)).toEqual(['Annuler', 'OK']);

    await click(button('OK'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
    expect(byRole('alertdialog')).toHaveLength(0);
  });

  it('gives an alert without buttons one "OK", and shows alerts one after another', async () => {
    await draw(<AlertHost />);
    // Both alerts are queued within one `act`, before anything is redrawn, so the count of one
    // below shows that the second waits for the first to close.
    await act(async () => {
      showAlert('Enregistrement reussit!', '');
      showAlert('Deuxième');
    });
    expect(byRole('alertdialog')).toHaveLength(1);
    expect(byRole('alertdialog')[0].textContent).toContain('Enregistrement reussit!');
    await click(button('OK'));
    expect(byRole('alertdialog')[0].textContent).toContain('Deuxième');
    await click(button('OK'));
    expect(byRole('alertdialog')).toHaveLength(0);
  });
});

describe('alert and Escape', () => {
  const escape = async () => {
    // The modal answers keys once its fade-in has ended, which jsdom never plays.
    await act(async () => {
      // The event goes to every ancestor of the dialog below the body, so the test need not know
      // which one carries the animation. With no dialog the loop does nothing.
      for (
        let el = byRole('alertdialog')[0]?.parentElement;
        el && el !== document.body;
        el = el.parentElement
      )
        el.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    // A separate `act`, so that what the end of the animation changed is applied before the key
    // arrives.
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
  };

  // Each row gives a case name, the buttons, and the label of the one whose handler Escape must
  // run. A lone button answers even without the cancel style.
  it.each([
    ['the only button', [{ text: 'OK' }], 'OK'],
    [
      'the cancel button',
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive' },
      ],
      'Annuler',
    ],
  ] as const)('closes the alert as %s would', async (_case, buttons, expected) => {
    await draw(<AlertHost />);
    const pressed: string[] = [];
    await act(async () =>
      showAlert(
        'Erreur !',
        "Ce pronostic n'est plus disponible",
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      ),
    );
    await escape();
    expect(byRole('alertdialog')).toHaveLength(0);
    expect(pressed).toEqual([expected]);
  });

  // With two buttons and neither styled as cancel, Escape has no answer to stand for, so the
  // person must choose.
  it('leaves a choice without a cancel button open', async () => {
    await draw(<AlertHost />);
    await act(async () => showAlert('Choix', '', [{ text: 'Oui' }, { text: 'Non' }]));
    await escape();
    expect(byRole('alertdialog')).toHaveLength(1);
  });
});

describe('date picker', () => {
  // 23 December 2026, 14:30 local time (months count from 0). It differs from the typed date in
  // year, month and day, so any part left unchanged would show.
  const base = new Date(2026, 11, 23, 14, 30, 0, 0);

  // Sets a form control the way a browser does when a person changes it.
  async function set(el: HTMLInputElement | HTMLSelectElement, value: string) {
    await act(async () => {
      const proto =
        el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
      // React records a control's last value through a setter on the element itself. Assigning
      // `el.value` would update that record too, and React would then see no change and skip
      // `onChange`; the prototype's setter goes round it.
      Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
      // React takes `change` from a select and `input` from a text field, and listens at the root,
      // so the event has to bubble.
      el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
    });
  }

  const control = (label: string) =>
    document.querySelector<HTMLInputElement & HTMLSelectElement>(`[aria-label="${label}"]`)!;

  // Returns every `onChange` call made up to the button press. A null `typed` leaves the controls
  // alone; '09:05' sets the hours to '09' and the minutes to '05', two digits as in the option
  // values.
  async function pick(mode: 'date' | 'time', typed: string | null, press: 'OK' | 'Annuler') {
    const calls: [PickerEvent, Date | undefined][] = [];
    await draw(<DateDialog value={base} mode={mode} onChange={(event, date) => calls.push([event, date])} />);
    if (typed !== null && mode === 'date') await set(control('Date'), typed);
    if (typed !== null && mode === 'time') {
      const [hours, minutes] = typed.split(':');
      await set(control('Heures'), hours);
      await set(control('Minutes'), minutes);
    }
    await click(button(press));
    return calls;
  }

  it('starts from the current value in local time, on a 24-hour clock', async () => {
    await draw(<DateDialog value={base} mode="time" onChange={() => undefined} />);
    expect([control('Heures').value, control('Minutes').value]).toEqual(['14', '30']);
    expect(Array.from(control('Heures').options, (o) => o.value)).toEqual(
      Array.from({ length: 24 }, (_, n) => String(n).padStart(2, '0')),
    );
    // A native time input follows the browser's locale and may show a 12-hour clock.
    expect(document.querySelector('input[type="time"]')).toBeNull();
  });

  it.each([
    ['date', '2027-01-05', new Date(2027, 0, 5, 14, 30, 0, 0)],
    ['time', '09:05', new Date(2026, 11, 23, 9, 5, 0, 0)],
  ] as const)('in %s mode sets the chosen %s and keeps the other part', async (mode, typed, expected) => {
    const calls = await pick(mode, typed, 'OK');
    // Changing the controls reports nothing by itself: the single call comes from OK.
    expect(calls).toHaveLength(1);
    expect(calls[0][0].type).toBe('set');
    expect(calls[0][1]?.getTime()).toBe(expected.getTime());
  });

  it('reports a dismissal without a date', async () => {
    // A date is typed first, to show that cancelling drops it.
    const calls = await pick('date', '2027-01-05', 'Annuler');
    expect(calls).toEqual([[{ type: 'dismissed' }, undefined]]);
  });
});

describe('share', () => {
  const nav = globalThis.navigator as unknown as Record<string, unknown>;

  function withNavigator(props: Record<string, unknown>) {
    for (const [key, value] of Object.entries(props)) {
      // Defining the property works even where the navigator has only a getter for it, and
      // `configurable` lets `afterEach` delete it again.
      Object.defineProperty(nav, key, { value, configurable: true, writable: true });
    }
  }

  // `restoreAllMocks` does not undo defined properties, and the navigator is the same object for
  // every test.
  afterEach(() => {
    delete nav.share;
    delete nav.clipboard;
  });

  it('uses the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await shareMessage('Télécharge Kalvora');
    expect(share).toHaveBeenCalledWith({ text: 'Télécharge Kalvora' });
    expect(webAlerts.current()).toHaveLength(0);
  });

  it('copies the message and says so where there is no share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    // The undefined `share` forces the clipboard branch, whatever the environment offers.
    withNavigator({ share: undefined, clipboard: { writeText } });
    await shareMessage('Télécharge Kalvora');
    expect(writeText).toHaveBeenCalledWith('Télécharge Kalvora');
    expect(webAlerts.current().map((a) => a.title)).toEqual(['Message copié']);
  });

  // `shareMessage` tells the two apart by the error's name: 'AbortError' ends silently, while any
  // other error's message becomes the alert's title.
  it.each([
    ['a failure shows its message', new Error('Partage refusé'), ['Partage refusé']],
    ['a dismissal shows nothing', Object.assign(new Error('cancelled'), { name: 'AbortError' }), []],
  ])('%s', async (_, failure, titles) => {
    withNavigator({ share: jest.fn(async () => Promise.reject(failure)) });
    await shareMessage('Télécharge Kalvora');
    expect(webAlerts.current().map((a) => a.title)).toEqual(titles);
  });
});

describe('links', () => {
  it('opens an address in a new tab, apart from the app', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await openLink('mailto:contact@kalvora.app');
    expect(open).toHaveBeenCalledWith('mailto:contact@kalvora.app', '_blank', 'noopener,noreferrer');
  });
});

describe('Inert', () => {
  it('takes a part that is not shown out of the tab order, and gives it back once shown', async () => {
    const part = (hidden: boolean) => (
      <Inert hidden={hidden}>
        <button type="button">Dans l&apos;onglet</button>
      </Inert>
    );
    await draw(part(true));
    const holder = () => document.querySelector('button')!.parentElement!;
    expect(holder().hasAttribute('inert')).toBe(true);
    // Renders into the same root, so the attribute has to be taken off by an update. `holder`
    // queries again each time and holds no stale element.
    await act(async () => root!.render(part(false)));
    expect(holder().hasAttribute('inert')).toBe(false);
  });
});
