/**
 * A field's message never costs a press: with a text typed into a field, the mouse presses each
 * button, link and box of the form at once. Leaving the field on that press brings its message; the
 * message's line is there beforehand, so the press lands on what was aimed at.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

type Form = {
  name: string;
  /** Opens the form afresh, fields empty. */
  open: (page: Page, webUrl: string) => Promise<void>;
  /** Each field, by label, with a text its test refuses ("" to only enter and leave it). */
  fields: [string, string][];
  /** The form's buttons and links, by name. */
  controls: string[];
};

/** A started match, for the result and live forms. */
const started = {
  discipline: 'FOOTBALL',
  championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
  E1: { id: 'e1', idChampionnat: 'c1', nomE: 'Paris', sigleE: 'PSG', discipline: 'FOOTBALL', logoE: '' },
  E2: { id: 'e2', idChampionnat: 'c1', nomE: 'Lyon', sigleE: 'OL', discipline: 'FOOTBALL', logoE: '' },
  dateMatch: new Date(Date.now() - 3_600_000).toISOString(),
  evenement: 'Paris gagne',
  Status: 'LIVE',
  etat: 'COUR',
  forfait: 'FREE',
  cote: '1.85',
  dateSave: 1,
  liveBet: '',
  resultat: '',
  motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
};

const forms: Form[] = [
  {
    name: 'sign-in',
    open: (page, webUrl) => page.goto(`${webUrl}/authentification`).then(() => undefined),
    fields: [
      ['Votre Adresse E-mail', 'lea@'],
      ['Votre mot de passe', '123'],
    ],
    controls: ['Mot de passe oublié ?', 'connexion', 'Pas de compte ? cliquer ici'],
  },
  {
    name: 'sign-up',
    open: async (page, webUrl) => {
      await page.goto(`${webUrl}/authentification`);
      await page.getByRole('button', { name: 'Pas de compte ? cliquer ici', exact: true }).click();
    },
    fields: [
      ['Nom', ''],
      ['Votre prénom', ''],
      ['Votre Adresse E-mail', 'lea@'],
      ['Votre mot de passe', '123'],
      ['Confirmer le mot de passe', '123'],
    ],
    controls: ['Je confirme avoir 18 ans ou plus', 'inscription', 'Je suis deja inscrit'],
  },
];

/** Records which button or link each click of the page reached, by its accessible name. */
async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { clicked: string[] }).clicked = seen;
    (window as unknown as { tops: number[] }).tops = [];
    document.addEventListener(
      'click',
      (event) => {
        const hit = (event.target as Element).closest(
          '[role="button"], [role="link"], [role="checkbox"], button, a',
        );
        seen.push(hit?.getAttribute('aria-label') ?? hit?.textContent ?? '(nothing)');
        // Where the control stood when the press reached it, the field's message come.
        (window as unknown as { tops: number[] }).tops = [
          ...((window as unknown as { tops?: number[] }).tops ?? []),
          hit?.getBoundingClientRect().y ?? NaN,
        ];
      },
      true,
    );
  });
}

const clicked = (page: Page) => page.evaluate(() => (window as unknown as { clicked: string[] }).clicked);

test.describe('field messages', () => {
  for (const form of forms) {
    test(`no press on the ${form.name} form is lost to a field's message`, async ({ page, backend }) => {
      for (const [label, text] of form.fields) {
        for (const control of form.controls) {
          await form.open(page, backend.webUrl!);
          const target = page
            .getByRole('button', { name: control, exact: true })
            .or(page.getByRole('link', { name: control, exact: true }))
            .or(page.getByRole('checkbox', { name: control, exact: true }));
          const field = page.getByLabel(label, { exact: true });
          await field.click();
          // Where the control is once in view, the field still focused and its text typed.
          await target.scrollIntoViewIfNeeded();
          if (text !== '') await page.keyboard.type(text);
          const box = (await target.boundingBox())!;
          await recordClicks(page);
          // The press that leaves the field, where the control was before its message came.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          expect(await clicked(page), `${label} then ${control}`).toEqual([control]);
        }
      }
    });
  }

  test("no press on the administration forms is lost to a field's message", async ({
    page,
    admin,
    backend,
    owner,
  }) => {
    test.setTimeout(240_000);
    owner.put('championnats/c1', {
      discipline: 'FOOTBALL',
      nomChamp: 'Ligue 1',
      pays: 'France',
      logoChamp: '',
    });
    const key = owner.add(started);
    await signIn(page, admin.email, admin.password);
    const at = (path: string) => async () => {
      await page.goto(`${backend.webUrl}${path}`);
    };
    const adminForms: (Omit<Form, 'open'> & { open: () => Promise<void> })[] = [
      {
        name: 'championship',
        open: at('/admin/championnat'),
        fields: [
          ['Nom du Championnat', 'C'.repeat(101)],
          ['Pays/Continent', ''],
          ['logo du Championnat', 'pas une url'],
        ],
        controls: ['enregistrer'],
      },
      {
        name: 'team',
        open: at('/admin/equipe'),
        fields: [
          ['Nom Equipe', ''],
          ['sigle Equipe', 'LAKERS'],
          ['logo Equipe', 'javascript:alert(1)'],
        ],
        controls: ['enregistrer'],
      },
      {
        name: 'prediction',
        open: async () => {
          await page.goto(`${backend.webUrl}/admin/discipline`);
          await page.getByText(' FOOTBALL ', { exact: true }).click();
        },
        fields: [
          ['Evenements du pronostic', ''],
          ['Cote du pronostic', '999999'],
        ],
        controls: ['Date du Match', 'Heure du Match', 'enregistrer'],
      },
      {
        name: 'result',
        open: at(`/pronostics/resultat/${key}`),
        fields: [
          ['SCORE', '2 - 1'],
          ['COORNERS', '-5'],
        ],
        controls: ['enregistrer'],
      },
      {
        name: 'live',
        open: async () => {
          await page.goto(`${backend.webUrl}/pronostics/live?PronosLivId=${key}`);
          await page.getByLabel('ACTIVER LE MODE LIVE', { exact: true }).selectOption({ label: 'MODE LIVE' });
        },
        fields: [
          ['cote 1', 'abc'],
          ['Evènement en LIVE 2', 'Plus de 9 corners'],
        ],
        controls: ['enregistrer'],
      },
    ];
    for (const form of adminForms) {
      for (const [label, text] of form.fields) {
        for (const control of form.controls) {
          await form.open();
          const target = page.getByRole('button', { name: control, exact: true }).filter({ visible: true });
          const field = page.getByLabel(label, { exact: true });
          await field.click();
          if (text !== '') await page.keyboard.type(text);
          // A long form: the control brought into view once typed, the field still focused.
          await target.scrollIntoViewIfNeeded();
          const box = (await target.boundingBox())!;
          await recordClicks(page);
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          expect(await clicked(page), `${form.name}: ${label} then ${control}`).toEqual([control]);
          // Its room kept, the message moved nothing: the control stood where it was aimed at.
          const [top] = await page.evaluate(() => (window as unknown as { tops: number[] }).tops);
          expect(Math.abs(top - box.y), `${form.name}: ${label} then ${control} moved`).toBeLessThan(1);
          // The message came, on the field left.
          await expect(page.getByRole('alert').filter({ visible: true }).first()).toBeVisible();
        }
      }
    }
  });

  test("no press on the password change is lost to a field's message", async ({ page, admin, backend }) => {
    await signIn(page, admin.email, admin.password);
    for (const label of [
      'Mot de passe actuel',
      'Nouveau mot de passe',
      'Confirmer le nouveau mot de passe',
    ]) {
      await page.goto(`${backend.webUrl}/compte`);
      const target = page.getByRole('button', { name: 'Changer de mot de passe', exact: true });
      const box = (await target.boundingBox())!;
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      await field.pressSequentially('123');
      await recordClicks(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      expect(await clicked(page), label).toEqual(['Changer de mot de passe']);
    }
  });
});
