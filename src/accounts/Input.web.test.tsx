/** The e-mail field as a browser draws it: a text input that keeps the blanks typed around an address. */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { OneFieldForm } from '@/accounts/testing/OneFieldForm';

// React's `act` expects this flag from its environment and warns without it; here react-dom is
// driven directly, with no testing library to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

afterEach(async () => {
  // Unmounting comes before the body is emptied, so React removes its own nodes first.
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

async function drawEmailField() {
  const reports: [string, string, boolean][] = [];
  const host = document.createElement('div');
  // The box must be in the document, or focus and blur would have no effect on it.
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <OneFieldForm
        id="email"
        label="Votre Adresse E-mail"
        errorText="Entrer une adresse valide et qui vous appartienne "
        keyboardType="email-address"
        required
        email
        onInputChange={(id, value, isValid) => reports.push([id, value, isValid])}
      />,
    ),
  );
  return { reports, box: document.querySelector<HTMLInputElement>('input')! };
}

/** Types a text and leaves the field, as a browser reports it. */
async function typeAndLeave(box: HTMLInputElement, text: string) {
  await act(async () => {
    box.focus();
    // React shadows `value` on the element to track it. Assigning `box.value` would update that
    // record too, and the input event would then look like no change; the prototype's setter
    // avoids this.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    box.blur();
  });
}

describe('the e-mail field on the web', () => {
  it('is a text input that asks for the e-mail keyboard', async () => {
    const { box } = await drawEmailField();
    // Browsers strip the blanks around the value of an input of type email, so the field could not
    // see or refuse them.
    expect(box.getAttribute('type')).toBe('text');
    expect(box.getAttribute('inputmode')).toBe('email');
  });

  it.each([' lea@kalvora.fr', 'lea@kalvora.fr '])(
    'keeps the blanks of %j and fails the test',
    async (typed) => {
      const { box, reports } = await drawEmailField();
      await typeAndLeave(box, typed);
      // A single report, from the loss of focus; the change before it is silent.
      expect(reports).toEqual([['email', typed, false]]);
      expect(document.body.textContent).toContain(' Entrer une adresse valide et qui vous appartienne  ');
    },
  );
});
