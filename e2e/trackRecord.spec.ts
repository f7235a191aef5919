/**
 * The track record as a reader audits it: a pick settled after its start by the form, the page
 * and the Bilan verifying the journal, the summary's flat-stake line, the warning a device gives
 * once the journal it verified was rewritten behind the app's back (kept until dismissed), and an
 * open page whose record comes before its entry.
 */
import type { Page } from '@playwright/test';

import { expect, ligue1, openDrawerEntry, picker, press, saved, signIn, team, test } from './fixtures';
import type { Head } from '../core/chain';
import { newPushKey } from '../core/pushKey';
import type { JournalKind } from '../core/records';
import { signIn as signInOverRest } from '../server/testing/backend';
import { changeBody } from '../server/testing/journalWrite';

const DAY = 86_400_000;

/** A prediction as stored: Paris SG – Marseille in Ligue 1, its match `days` ago. */
function prediction(days: number, changes: Record<string, unknown> = {}) {
  const debut = Date.now() - days * DAY;
  return {
    discipline: 'FOOTBALL',
    championnat: ligue1,
    E1: team('e1', 'Paris SG'),
    E2: team('e2', 'Marseille'),
    dateMatch: new Date(debut).toISOString(),
    debut,
    evenement: 'E1 gagne le match',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.95',
    dateSave: debut - DAY,
    liveBet: '',
    resultat: '',
    motif: { resumer: 'Paris invaincu à domicile', motif1: '', motif2: '', motif3: '' },
    ...changes,
  };
}

const settled = (days: number, Status: string, cote: string) =>
  prediction(days, { Status, etat: 'TERMINER', cote, evenement: `Pari ${Status} ${cote}` });

async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
}

test('settled after its start, verified on its page and in the Bilan; a rewritten journal is noticed', async ({
  page,
  admin,
  owner,
  backend,
  browser,
}) => {
  owner.seal({ '-P1': prediction(2), '-P2': settled(3, 'LOST', '2.10'), '-P3': settled(4, 'SUS', '1.80') });

  // The administrator settles the started match: the result is the one change still allowed.
  await signIn(page, admin.email, admin.password);
  await openDrawerEntry(page, 'Pronostics');
  await page.getByText('Vs', { exact: true }).first().click();
  await press(page, 'RESULTAT FINAL');
  await picker(page, 'SELECTIONNER LE MODE "TERMINER"').selectOption({ label: 'TERMINER' });
  await picker(page, 'SELECTIONNER LE STATUS DU MATCH').selectOption({ label: 'GAGNER' });
  await page.getByLabel('SCORE', { exact: true }).fill('2-0');
  await press(page, 'enregistrer');
  await saved(page);

  const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await visitor.goto(backend.webUrl!);
  await openDrawerEntry(visitor, 'Pronostics');
  // The summary: its figures, then the same predictions at a flat stake.
  await visitor.getByRole('tab', { name: 'RESUMER/ 30 Jours' }).filter({ visible: true }).click();
  const flat = visitor
    .getByText('Mise fixe : -0,05 u · dont 1 suspendu', { exact: true })
    .filter({ visible: true });
  await expect(flat).toBeInViewport();
  await screenshot(visitor, 'summary');

  // The results tab lists what the summary counts.
  await visitor.getByRole('tab', { name: 'RESULTATS/ 30 Jours' }).filter({ visible: true }).click();
  await expect(visitor.getByText('Pari LOST 2.10', { exact: true }).filter({ visible: true })).toBeVisible();
  await visitor.getByText('Paris SG', { exact: true }).filter({ visible: true }).first().click();
  await expect(visitor.getByText('Journal vérifié', { exact: true })).toBeVisible();
  await expect(visitor.getByText(/^Dernière entrée : [0-9a-f]{8} · n° \d sur 5$/)).toBeVisible();
  await screenshot(visitor, 'public-page');
  const publicPage = visitor.url();

  await visitor.goBack();
  await visitor.getByRole('tab', { name: 'RESUMER/ 30 Jours' }).filter({ visible: true }).click();
  await flat.click();
  // The summary's line opens the Bilan.
  await expect(visitor.getByText(/^Empreinte du journal : [0-9a-f]{8} · 5 entrées$/)).toBeVisible();
  await expect(visitor.getByText('-0,05 u', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(visitor.getByText(/^Probabilité d'un tel profit par chance : \d+,\d %$/)).toBeVisible();
  await expect(visitor.getByRole('button', { name: "Partager l'empreinte du journal" })).toBeVisible();
  await screenshot(visitor, 'bilan');

  // Behind the app's back, the owner writes the journal anew: the lost pick's odds changed, every
  // digest recomputed. The chain holds, but it no longer extends the head this browser verified.
  const records = owner.get('pronostics') as Record<string, Record<string, unknown>>;
  owner.seal({ ...records, '-P2': { ...records['-P2'], cote: '3.40' } });
  // The returning reader opens a public page first: it is not told the journal is verified.
  await visitor.goto(publicPage);
  const rewritten = visitor
    .getByText('Le journal a été réécrit depuis votre dernière visite', { exact: true })
    .filter({ visible: true });
  const firstChanged = visitor
    .getByText(/^Première entrée changée : n° 1 \(-P1\/.+\)$/)
    .filter({ visible: true });
  await expect(rewritten).toBeVisible();
  await expect(firstChanged).toBeVisible();
  await expect(visitor.getByText('Journal vérifié', { exact: true })).toHaveCount(0);
  await screenshot(visitor, 'public-page-rewritten');
  // Nor does the Bilan, opened after it, though the page already took the new journal in.
  await openDrawerEntry(visitor, 'Bilan');
  await expect(rewritten).toBeVisible();
  await expect(firstChanged).toBeVisible();
  await screenshot(visitor, 'bilan-rewritten');
  // The warning is kept on the device: loaded again, the Bilan and the summary still give it.
  await visitor.reload();
  await expect(rewritten).toBeVisible();
  await expect(firstChanged).toBeVisible();
  await openDrawerEntry(visitor, 'Pronostics');
  await visitor.getByRole('tab', { name: 'RESUMER/ 30 Jours' }).filter({ visible: true }).click();
  await expect(
    visitor.getByText('TOTAL PRONOSTICS', { exact: true }).filter({ visible: true }),
  ).toBeInViewport();
  await expect(rewritten).toBeInViewport({ ratio: 1 });
  await screenshot(visitor, 'summary-rewritten');
  // Until the reader dismisses it: then it goes from every screen, for good.
  await visitor.getByRole('button', { name: "J'ai compris", exact: true }).filter({ visible: true }).click();
  await expect(rewritten).toHaveCount(0);
  await visitor.goto(publicPage);
  await expect(visitor.getByText('Journal vérifié', { exact: true })).toBeVisible();
  await visitor.reload();
  await expect(visitor.getByText('Journal vérifié', { exact: true })).toBeVisible();
  await expect(rewritten).toHaveCount(0);
  await visitor.close();
});

/** What the administrator does to the pick before its kick-off, and what the open page then shows of it. */
const honestChanges: [string, (page: Page, webUrl: string) => Promise<void>, string][] = [
  [
    'an edit of its odds',
    async (page, webUrl) => {
      await page.goto(`${webUrl}/pronostics/pronostic?idPronos=-P1`);
      await expect(page.getByLabel('Cote du pronostic')).toHaveValue('1.95');
      await page.getByLabel('Cote du pronostic').fill('2.05');
      await press(page, 'enregistrer');
      await saved(page);
    },
    'Cote: 2,05',
  ],
  [
    'its removal',
    async (page) => {
      await openDrawerEntry(page, 'Pronostics');
      await page.getByRole('button', { name: 'supprimer', exact: true }).filter({ visible: true }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Supprimer le pronostic');
      await alert.getByRole('button', { name: 'Supprimer', exact: true }).click();
      await expect(alert).toBeHidden();
    },
    "Ce pronostic n'est plus publié.",
  ],
];

for (const [change, make, shownAfter] of honestChanges) {
  test(`the open public page during ${change} before kick-off waits for the entry, never says the journal differs`, async ({
    page,
    admin,
    owner,
    backend,
    browser,
  }) => {
    owner.seal({ '-P1': prediction(-2) });
    const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await visitor.goto(`${backend.webUrl}/pronostics/fiche/-P1`);
    await expect(visitor.getByText('Journal vérifié', { exact: true })).toBeVisible();
    await expect(visitor.getByText('Cote: 1,95', { exact: true }).filter({ visible: true })).toBeVisible();

    // Every word the page says of the journal from now on, as it says it.
    await visitor.evaluate(() => {
      const said = new Set<string>();
      (window as unknown as { journalSaid: Set<string> }).journalSaid = said;
      const look = () => {
        const text = document.body.innerText;
        for (const line of ['Journal non conforme', 'En cours de vérification', 'Journal vérifié'])
          if (text.includes(line)) said.add(line);
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const said = () =>
      visitor.evaluate(() => [...(window as unknown as { journalSaid: Set<string> }).journalSaid].sort());

    // The journal's answers are held back: the changed record reaches the page before its entry.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await visitor.route(/\/(historique|journal)[/.]/, async (route) => {
      if (route.request().headers().accept === 'text/event-stream') return route.continue();
      await released;
      await route.continue();
    });

    await signIn(page, admin.email, admin.password);
    await make(page, backend.webUrl!);

    const pending = visitor.getByText(
      'En cours de vérification : la dernière entrée de ce pronostic est en chemin',
      { exact: true },
    );
    await expect(visitor.getByText(shownAfter, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(pending).toBeVisible();
    await screenshot(visitor, `public-page-pending-${honestChanges.findIndex(([c]) => c === change)}`);
    // Held a while longer, the page still waits rather than accuse.
    await visitor.waitForTimeout(1500);
    await expect(pending).toBeVisible();

    release();
    await expect(visitor.getByText('Journal vérifié', { exact: true })).toBeVisible();
    await expect(pending).toHaveCount(0);
    expect(await said()).toEqual(['En cours de vérification', 'Journal vérifié']);
    await visitor.close();
  });
}

test('an open Bilan follows a result saved meanwhile and its correction; the card and the page say the correction', async ({
  page,
  admin,
  backend,
  db,
  owner,
}) => {
  owner.seal({ '-P1': prediction(2), '-P2': settled(3, 'WIN', '1.85') });
  // The page's clock is its own from its start, so that the age line can be moved on.
  await page.clock.install();
  await page.reload();
  await openDrawerEntry(page, 'Bilan');
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown('1 pronostic réglé · rendement +85,0 %')).toBeVisible();
  await expect(shown("Mis à jour à l'instant")).toBeVisible();
  await page.clock.fastForward('02:00');
  await expect(shown('Mis à jour il y a 2 min')).toBeVisible();

  // The operator's session writes what its app would: the record in place, its entry, the head.
  const { localId } = await signInOverRest(backend, admin.email, admin.password);
  const write = async (type: JournalKind, changes: Record<string, unknown>) => {
    const { derniere: _d, majLe: _m, ...stored } = await db.get<Record<string, unknown>>('pronostics/-P1');
    const { body } = changeBody({
      pronostic: '-P1',
      cle: newPushKey(),
      type,
      uid: localId,
      before: { ...stored, derniere: _d },
      after: { ...stored, ...changes },
      head: await db.get<Head>('journal/tete'),
      inPlace: Object.keys(changes),
    });
    await db.patch('', body);
  };
  await write('résultat', { Status: 'WIN', etat: 'TERMINER' });
  // Without a reload: the figures follow, and the line says they were just brought up to date.
  await expect(shown('2 pronostics réglés · rendement +90,0 %')).toBeVisible();
  await expect(shown("Mis à jour à l'instant")).toBeVisible();
  await expect(page.getByText(/^Empreinte du journal : [0-9a-f]{8} · 4 entrées$/)).toBeVisible();

  await write('correction', { Status: 'LOST' });
  await expect(shown('2 pronostics réglés, dont 1 résultat corrigé · rendement -7,5 %')).toBeVisible();
  await screenshot(page, 'bilan-live-correction');

  // Its card and its page say the correction, in the history's words.
  const corrected = /^Résultat corrigé le .+ à \d\d:\d\d : Gagné → Perdu$/;
  await openDrawerEntry(page, 'Pronostics');
  await page.getByRole('tab', { name: 'RESULTATS/ 30 Jours' }).filter({ visible: true }).click();
  await expect(page.getByText(corrected).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(corrected).filter({ visible: true })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'card-corrected');
  await page.getByText('Paris SG', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText(corrected).filter({ visible: true })).toHaveCount(2);
  await screenshot(page, 'public-page-corrected');
});
