/*
 * Opens the gallery from the login page, taps its buttons by class and reads the outcome from the
 * overlay itself or from the page's result line. That line keeps its last text until something new
 * is reported, so some steps check that it has not changed. Stories about durations install a fake
 * clock before the app starts, so its timers run on that clock and can be moved forward without
 * waiting.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

// The shared dialogs, widgets and pipes, each driven in the browser through the test build's gallery page.

async function showGallery(page: Page) {
  // Building the page anew matters to the dates story, which calls this a second time to get pipes
  // made under the new language.
  await page.evaluate(() => (window as any).__e2e.openRoot('GalleryPage'));
  await expect(page.locator('page-gallery')).toBeVisible();
}

/**
 * Opens the app without a session and waits for the login page, so that the app's own start cannot
 * replace the gallery afterwards.
 */
async function openGallery(page: Page, openApp: (o?: any) => Promise<void>) {
  await openApp();
  await rootIs(page, 'page-login');
  await showGallery(page);
}

const tap = (page: Page, cls: string) => page.locator(`page-gallery ion-button.${cls}`).click();
const result = (page: Page) => page.locator('page-gallery .result');
/**
 * The text matches any part of a label and ignores case, so it must fit only one button of the
 * alert: "No" fits neither Cancel nor Save.
 */
const alertButton = (alert: Locator, text: string) => alert.locator('button.alert-button', { hasText: text });

/**
 * Waits until the page names the new language, so that the next tap does not open a dialog in the
 * old one.
 */
async function useLang(page: Page, code: string) {
  await tap(page, 'use-' + code);
  await expect(page.locator('page-gallery .lang')).toHaveText(code);
}

test('dialogs show their texts translated, in English and in French', async ({ page, openApp }) => {
  await page.clock.install();
  await openGallery(page, openApp);
  const gallery = page.locator('page-gallery');
  await expect(gallery.locator('.translated')).toHaveText('Saved successfully!');

  await tap(page, 'alert');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Prompt');
  await expect(alert.locator('.alert-message')).toHaveText('Saved successfully!');
  await alertButton(alert, 'OK').click();
  await expect(alert).toHaveCount(0);
  await expect(alert).toHaveCount(0);

  // A second alert of the same kind is a view of its own, so the accessibility check reads it too.
  const viewNow = async () => {
    // Named once the alert has settled.
    await expect.poll(() => page.evaluate(() => (window as any).__a11y.state().view as string | null)).toMatch(/ion-alert#\S+/);
    // The poll only proves that the name is there and hands back no value, so it is read once
    // more.
    return page.evaluate(() => (window as any).__a11y.state().view as string);
  };
  await tap(page, 'alert');
  await expect(alert.locator('.alert-message')).toHaveText('Saved successfully!');
  const first = await viewNow();
  await alertButton(alert, 'OK').click();
  await expect(alert).toHaveCount(0);
  await tap(page, 'alert-api');
  await expect(alert.locator('.alert-message')).toHaveText('Name already exists');
  const second = await viewNow();
  // Both names begin with ion-alert#, so the difference must lie in the part after it.
  expect(second).not.toBe(first);
  await alertButton(alert, 'OK').click();
  await expect(alert).toHaveCount(0);

  // Text from outside is shown as text, never as markup.
  await tap(page, 'alert-outside');
  await expect(alert.locator('.alert-message')).toHaveText('<img src=x onerror="window.__pwned=1">Name & <b>code</b>');
  // The literal tags in the message show that they were escaped. No element was made from them,
  // and the unset __pwned below shows that the image's error handler did not run.
  await expect(alert.locator('.alert-message img, .alert-message b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  await alertButton(alert, 'OK').click();
  await expect(alert).toHaveCount(0);

  const toast = page.locator('ion-toast');
  await tap(page, 'toast');
  await expect(toast.locator('.toast-message')).toHaveText('Saved successfully!');
  expect(await toast.evaluate((t: any) => [t.position, t.duration])).toEqual(['bottom', 2000]);
  // 2300 ms is past the toast's duration of 2000, so it must have closed by itself.
  await page.clock.runFor(2300);
  await expect(toast).toHaveCount(0);
  await tap(page, 'toast-api');
  await expect(toast.locator('.toast-message')).toHaveText('Reason from the service');
  // The service's reason stays longer than the plain toast: it is still there after 3000 ms and
  // gone after 3800.
  await page.clock.runFor(3000);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(800);
  await expect(toast).toHaveCount(0);

  await useLang(page, 'fr');
  // The gallery is not opened again here, so the translated text must follow the language while
  // the page is shown.
  await expect(gallery.locator('.translated')).toHaveText('Enregistré avec succès !');
  await tap(page, 'alert');
  await expect(alert.locator('.alert-title')).toHaveText('Information');
  await expect(alert.locator('.alert-message')).toHaveText('Enregistré avec succès !');
  await alertButton(alert, 'OK').click();
  await expect(alert).toHaveCount(0);

  await tap(page, 'confirm');
  await expect(alert.locator('.alert-title')).toHaveText('Veuillez confirmer');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Voulez-vous enregistrer les modifications ?');
  // A list of texts checks number and order too: Annuler first, Oui second, and no third button.
  await expect(alert.locator('button.alert-button')).toHaveText(['Annuler', 'Oui']);
  await alertButton(alert, 'Oui').click();
  await expect(result(page)).toHaveText('yes');
  await expect(alert).toHaveCount(0);
  await tap(page, 'confirm');
  await alertButton(alert, 'Annuler').click();
  await expect(result(page)).toHaveText('cancel');
});

test('a loading overlay closes itself after its time, and closing one never closes another', async ({ page, openApp }) => {
  await page.clock.install();
  await openGallery(page, openApp);
  const loading = page.locator('ion-loading');

  await tap(page, 'loading-a');
  await expect(loading).toHaveCount(1);
  await expect(loading.locator('.loading-content')).toHaveText('Load failed, please try again!');
  // Overlay a is still up after 2500 ms and gone after 3200, so its time runs out between the two.
  await page.clock.runFor(2500);
  await expect(loading).toHaveCount(1);
  await page.clock.runFor(700);
  await expect(loading).toHaveCount(0);

  await tap(page, 'loading-b');
  await expect(loading.locator('.loading-content')).toHaveText('Please wait...');
  // The overlay covers the page: the buttons behind it are pressed directly.
  await page.locator('page-gallery ion-button.close-a').dispatchEvent('click');
  // The overlay of a has already closed itself, so closing it again answers false and must leave
  // the one of b alone.
  await expect(result(page)).toHaveText('close-a:false');
  // The overlay of b outlasts another 15 seconds, so it is the close-b button, answering true,
  // that ends it.
  await page.clock.runFor(15000);
  await expect(loading).toHaveCount(1);
  await page.locator('page-gallery ion-button.close-b').dispatchEvent('click');
  await expect(result(page)).toHaveText('close-b:true');
  await expect(loading).toHaveCount(0);
});

test('the leave alert offers Cancel, No and Save', async ({ page, openApp }) => {
  await openGallery(page, openApp);
  const alert = page.locator('ion-alert');
  // Each pair is the button's label and the answer the caller gets. A pass ends only when its
  // alert is gone, as the next pass would otherwise find two.
  for (const [button, answer] of [['No', 'nosave'], ['Save', 'save'], ['Cancel', 'cancel']]) {
    await tap(page, 'leave');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to save changes?');
    await expect(alert.locator('button.alert-button')).toHaveText(['Cancel', 'No', 'Save']);
    await alertButton(alert, button).click();
    await expect(result(page)).toHaveText('leave:' + answer);
    await expect(alert).toHaveCount(0);
  }
});

test('the hardware back button asks before the app ends', async ({ page, openApp }) => {
  await openGallery(page, openApp);
  const alert = page.locator('ion-alert');
  // On a phone the platform raises this event on the document; here it is sent by hand.
  const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The fake platform counts the exits: 0 after Cancel, 1 after Yes.
  const exited = () => page.evaluate(() => (window as any).__fakes.platform.exited);

  // Until the gallery switches the question on, the button raises no alert.
  await back();
  await expect(alert).toHaveCount(0);

  // Switched on twice on purpose: one press must still raise a single alert, and the single
  // exit-off at the end must be enough to stop it.
  await tap(page, 'exit-on');
  await tap(page, 'exit-on');
  await back();
  await expect(alert.locator('.alert-title')).toHaveText('Do you want to exit?');
  await expect(alert.locator('button.alert-button')).toHaveText(['Cancel', 'Yes']);
  await alertButton(alert, 'Cancel').click();
  await expect(alert).toHaveCount(0);
  expect(await exited()).toBe(0);

  // A second press while the question is open closes it; it never stacks a second one.
  const presented = page.evaluate(() => new Promise(r => document.addEventListener('ionAlertDidPresent', () => r(true), { once: true })));
  await back();
  // The listener was set before the press, so the event cannot be missed. The next press then
  // meets an alert that is fully open.
  await presented;
  await expect(alert).toHaveCount(1);
  await back();
  await expect(alert).toHaveCount(0);

  await back();
  await alertButton(alert, 'Yes').click();
  await expect.poll(exited).toBe(1);

  await tap(page, 'exit-off');
  await back();
  // Zero alerts would be true at once, so two frames pass first to give a wrongly raised one time
  // to appear.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(alert).toHaveCount(0);
});

test('dates in the house formats, and the display pipes', async ({ page, openApp }) => {
  await openGallery(page, openApp);
  const g = page.locator('page-gallery');
  // The formats below show one moment, 5 March 2024 at 15:07:03: with AM and PM in English, in 24
  // hours in the short form.
  await expect(g.locator('.time-format')).toHaveText('Mar 5, 2024, 3:07:03 PM');
  await expect(g.locator('.date-pipe')).toHaveText('Mar 5, 2024, 3:07:03 PM');
  await expect(g.locator('.date-pipe-short')).toHaveText('03/05 15:07');
  // Without a date the pipe shows this placeholder instead of an empty or invalid one.
  await expect(g.locator('.date-pipe-empty')).toHaveText('--/--/--');
  await expect(g.locator('.date-format')).toHaveText('2024-03-05');
  await expect(g.locator('.number-fixed')).toHaveText('12.3 13 0');

  await useLang(page, 'ja');
  await expect(g.locator('.time-format')).toHaveText('2024/03/05 15:07:03');
  // A page already shown keeps the format it was built with.
  await expect(g.locator('.date-pipe')).toHaveText('Mar 5, 2024, 3:07:03 PM');
  await showGallery(page);
  await expect(page.locator('page-gallery .date-pipe')).toHaveText('2024/03/05 15:07:03');
  // The short form reads the same in Japanese as in English.
  await expect(page.locator('page-gallery .date-pipe-short')).toHaveText('03/05 15:07');
});

test('input dialog, colour picker, action list, guide bubble, map and the small widgets', async ({ page, openApp }) => {
  await openGallery(page, openApp);

  await tap(page, 'input');
  const input = page.locator('page-input');
  await expect(input.locator('.input-title')).toHaveText('Please enter text');
  await input.locator('textarea').fill('one\ntwo');
  await input.locator('ion-button.input-done').click();
  // The line break typed above comes back as a space. The quotes mark a text, which sets it apart
  // from the bare false that Cancel gives below.
  await expect(result(page)).toHaveText('input:"one two"');
  await tap(page, 'input');
  await input.locator('ion-button.input-cancel').click();
  await expect(result(page)).toHaveText('input:false');

  const picker = page.locator('color-component');
  await tap(page, 'color');
  await expect(picker.locator('.swatch')).toHaveCount(64);
  // A colour is marked before any tap, so the picker opens with a current one. A tap moves the
  // mark, and only OK hands the colour back.
  await expect(picker.locator('.swatch.chosen')).toHaveAttribute('data-color', '#ea986c');
  await picker.locator('.swatch[data-color="#ff0000"]').click();
  await expect(picker.locator('.swatch.chosen')).toHaveAttribute('data-color', '#ff0000');
  await picker.locator('.color-ok').click();
  await expect(result(page)).toHaveText('color:"#ff0000"');
  await tap(page, 'color');
  // Clearing needs no OK: the tap itself answers null.
  await picker.locator('.swatch.clear').click();
  await expect(result(page)).toHaveText('color:null');
  await tap(page, 'color');
  await picker.locator('.color-cancel').click();
  await expect(picker).toHaveCount(0);
  // Cancel must not hand back the marked colour, so the line still reads null as after clearing.
  await expect(result(page)).toHaveText('color:null');

  await tap(page, 'actions');
  const rows = page.locator('ion-popover .action-item');
  await expect(rows).toHaveCount(2);
  await expect(rows).toHaveText(['Save', 'Cancel']);
  await rows.nth(1).click();
  // The answer is the value behind the row, not its label: the row that reads Cancel gives delete.
  await expect(result(page)).toHaveText('action:"delete"');
  // The listener is set before the tap so the event is not missed. The backdrop is tapped only
  // after the list is fully open, near the corner and away from the rows.
  const listed = page.evaluate(() => new Promise(r => document.addEventListener('ionPopoverDidPresent', () => r(true), { once: true })));
  await tap(page, 'actions');
  await listed;
  await expect(rows).toHaveCount(2);
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(result(page)).toHaveText('action:null');

  const shown = page.evaluate(() => new Promise(r => document.addEventListener('ionPopoverDidPresent', () => r(true), { once: true })));
  await tap(page, 'guide');
  await shown;
  const bubble = page.locator('ion-popover.guide-popover page-popover');
  await expect(bubble.locator('.guide-content')).toHaveText('Do you want to save changes?');
  // A tap beside the bubble lands on its dimmed backdrop and does not close it.
  await page.mouse.click(370, 760);
  await expect(bubble).toBeVisible();
  // The result line still holds the action list's null, so the guide has not reported its end.
  await expect(result(page)).toHaveText('action:null');
  await bubble.locator('.guide-close').click();
  await expect(result(page)).toHaveText('guide closed');

  await tap(page, 'map');
  await expect(result(page)).toHaveText('map:Events,Location,Map,Pushpin');

  const g = page.locator('page-gallery');
  await expect(g.locator('loading-div .progress')).toHaveText('loading');
  await expect(g.locator('loading-div img')).toHaveAttribute('src', 'assets/icon/loading.svg');
  // One tap feeds both widgets: the text changes from loading to 50% and the bar fills to the same
  // half.
  await tap(page, 'progress-half');
  await expect(g.locator('loading-div .progress')).toHaveText('50%');
  await expect(g.locator('progress-div .fill')).toHaveAttribute('style', /width: 50%/);
});

test('a list refreshes by itself when shown, and its first row hints at its options', async ({ page, openApp }) => {
  await page.clock.install();
  await openApp();
  await rootIs(page, 'page-login');
  // The clock can only be paused at a time still ahead, and it has been running since it was
  // installed, so the target lies a minute on. The gallery's opening is not awaited below, as it
  // cannot finish while time stands still.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Time stands still: the page is created at once, its transition waits for the clock.
  await page.evaluate(() => { void (window as any).__e2e.openRoot('GalleryPage'); });
  const g = page.locator('page-gallery');
  await expect(g).toHaveCount(1);
  const refresher = g.locator('ion-refresher');
  const rows = g.locator('ion-item-sliding');
  await expect(g.locator('.refreshed')).toHaveText('refreshed 0');
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  // Nothing refreshes at 0 ms, and by 400 ms the refresh has begun without a pull.
  await page.clock.runFor(400);
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  // The refresher's spinners carry a name.
  const spinners = refresher.locator('ion-spinner');
  // Without this check, no spinners at all would pass the comparison below as two empty lists.
  expect(await spinners.count()).toBeGreaterThan(0);
  expect(await spinners.evaluateAll(ss => ss.map(s => s.getAttribute('aria-label')))).toEqual(Array(await spinners.count()).fill('Loading...'));
  await expect(rows.first()).not.toHaveClass(/active-options-right/);
  // At 600 ms the first row slides open to show its options; at 400 it was still closed.
  await page.clock.runFor(200);
  await expect(rows.first()).toHaveClass(/active-options-right/);
  await expect(rows.nth(1)).not.toHaveClass(/active-options-right/);
  await page.clock.runFor(1000);
  await expect(g.locator('.refreshed')).toHaveText('refreshed 1');
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  await page.clock.runFor(5000);
  await expect(rows.first()).not.toHaveClass(/active-options-right/);
  // 26.6 seconds have passed in all and the count is still 1, so the refresh on showing happens
  // once and does not repeat.
  await page.clock.runFor(20_000);
  await expect(g.locator('.refreshed')).toHaveText('refreshed 1');
});
