/*
 * Drives the device settings page in a browser and compares what it shows with the device records
 * the service holds in `ctx.state`. Every story signs in with a session token, opens the device
 * list and goes on to the settings of one screen, where it works the controls as a user would. A
 * change is checked on both sides: on the page by its toast or its control, and in the record or
 * the command log by what was kept or sent. Faults are put on the record itself and stay in force
 * until they are replaced, so they must be set before the action they are to hit.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { alertInput, openDevices, openSettings } from './devices-helpers';

/**
 * Looks the record up anew at each call and returns the live object, so a story can read what the
 * service holds now and also write `faults` or `sharedTo` into it. An unknown id gives undefined,
 * and the property access that follows then throws.
 */
const screen = (ctx: any, id = 'd-window') => ctx.state.devices.find((d: any) => d._id === id);

test('brightness, on/off, colour temperature, volume and working hours are changed on the screen and read back', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  let s = await openSettings(page, 'd-window');
  await expect(s.locator('.brightness ion-badge')).toHaveText('60');
  // The mode segments' labels show whole, never cut to an ellipsis.
  const labels = s.locator('ion-segment-button ion-label');
  await expect(labels).toHaveCount(4);
  // Runs inside the page, so it can use nothing from the story around it. A range over the label's
  // contents measures the text's full width, also where the label's own box clips it: a text of 80
  // px in a box of 72 px is returned, while equal widths pass. The 0.01 allows for fractions in
  // the layout.
  const cut = (ls: Element[]) => ls.filter(l => {
    const text = document.createRange();
    text.selectNodeContents(l);
    return text.getBoundingClientRect().width > l.getBoundingClientRect().width + 0.01;
  }).map(l => l.textContent);
  expect(await labels.evaluateAll(cut)).toEqual([]);

  // Two presses of one step each take the badge's 60 to the 62 expected below.
  await s.locator('ion-button.more').click();
  await s.locator('ion-button.more').click();
  await expectToast(page, 'Successful setup');
  await expect.poll(() => screen(ctx).settings.brightness).toBe(62);
  // The record keeps the level as a number, but the command carries it as text. Only the last
  // brightness command is looked at, so the story does not settle whether two quick presses send
  // one command or two.
  expect(ctx.state.deviceCommands.filter((c: any) => c.command === 'xbrightness').at(-1).parameters).toEqual({ level: '62' });

  await s.locator('.screen-onoff ion-toggle').click();
  await expectToast(page, 'Saved successfully!');
  // The record lives in the story's process, where no locator can wait for it, so it is polled
  // until the change has arrived.
  await expect.poll(() => screen(ctx).settings.screenonoff).toBe('off');

  await s.locator('.color-temperature ion-select').click();
  // An alert that is closing stays in the document for a moment. Leaving out the hidden and
  // leaving ones keeps the press on the alert that is really open.
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button.alert-radio-button', { hasText: '9300K' }).click();
  await alertButton(page, 'Yes');
  await expect.poll(() => screen(ctx).settings.colortemperature).toBe('9300');

  // The closing alert hands the focus back to its select: the knob is focused only once it is gone.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const knob = s.locator('.volume-slider ion-range');
  await knob.locator('.range-knob-handle').focus();
  // A key press moves the knob by one exact step, where dragging would make the value depend on
  // the slider's width in pixels.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => screen(ctx).settings.volume).toBe(41);

  await s.locator('.screen-mode ion-segment-button[value="timing"]').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Working Time');
  await alertInput(page, 0).fill('08:00');
  await alertButton(page, 'Save');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)'), 'one time alone keeps the dialog').toBeVisible();
  // Only the second field is filled here, yet the record gets both times: the refused Save must
  // have left 08:00 standing in the first.
  await alertInput(page, 1).fill('22:00');
  await alertButton(page, 'Save');
  await expect.poll(() => screen(ctx).settings.workingTime).toEqual({ on: '08:00', off: '22:00' });
  await expect(s.locator('.working-time ion-note')).toHaveText('08:00 / 22:00');

  // Read back: the page opened again shows what the screen keeps.
  await s.locator('ion-back-button').click();
  s = await openSettings(page, 'd-window');
  await expect(s.locator('.brightness ion-badge')).toHaveText('62');
  await expect(s.locator('.volume ion-badge')).toHaveText('41');
  await expect(s.locator('.working-time ion-note')).toHaveText('08:00 / 22:00');
  // The chosen mode is a property of the segment element, so it is read as one and not as an
  // attribute or text.
  await expect(s.locator('.screen-mode ion-segment')).toHaveJSProperty('value', 'timing');
});

test('a change the screen refuses puts the control back to the screen\'s value and tells it in the control\'s own words', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // The refusal covers both changes below, the switch and the brightness. The same code from the
  // screen is told in two ways: the switch says the save failed, the brightness that the device
  // refused.
  screen(ctx).faults = { refuse: 'MSG_DEVICE_BUSY' };
  await s.locator('.screen-onoff ion-toggle').click();
  await expectToast(page, 'Save failed, please try again!');
  await expect(s.locator('.screen-onoff ion-toggle')).toHaveJSProperty('checked', true);
  await s.locator('ion-button.less').click();
  await expectToast(page, 'The device refused the setting');
  await expect(s.locator('.brightness ion-badge')).toHaveText('60');
  // The record is checked too, since a switch that went back on the page alone would not show that
  // the screen kept its value.
  expect(screen(ctx).settings.screenonoff).toBe('on');
});

test('an offline screen is told and its controls stay off; a detail that cannot be read keeps what was shown', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  await top(page, 'page-devices').locator('ion-item.device-row[data-id="d-door"]').click();
  const off = top(page, 'page-device-setting');
  await expectToast(page, 'The device is offline');
  // The pattern matches any value, the empty one too, so only the presence of the attribute
  // counts.
  await expect(off.locator('.ap-password')).toHaveAttribute('disabled', /.*/);
  await expect(off.locator('.local-time ion-note')).toHaveText('--:--');
  await expect(off.locator('.ip ion-note')).toHaveText('----');
  await off.locator('ion-button.options').click();
  await expect(page.locator('ion-action-sheet button.reboot')).toHaveCount(0);
  // The sheet has to be closed first, as it lies over the page and its back button.
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await off.locator('ion-back-button').click();

  // Set while the list is showing, so that the first read of this screen's detail already comes
  // back garbled.
  screen(ctx).faults = { garbled: true };
  await top(page, 'page-devices').locator('ion-item.device-row[data-id="d-window"]').click();
  const s = top(page, 'page-device-setting');
  await expectToast(page, "The device's answer could not be read, please try again");
  // No detail was read, so the list must not count the screen as online and the hardware id stays
  // at its placeholder.
  await expect(s.locator('ion-list.settings')).not.toHaveClass(/online/);
  await expect(s.locator('.hardware-id ion-note')).toHaveText('-');
});

test('a command that never answers times out with a message and leaves the page closable', async ({ page, openApp, session, ctx }) => {
  // The clock has to be in place before the app loads. Timers the app starts are then the clock's
  // own, and `runFor` can fire them without real waiting.
  await page.clock.install();
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  await page.clock.runFor(1000);
  const s = await openSettings(page, 'd-window');
  // The answer is held back for 60 s while the page's clock is run for only 16 s, so the message
  // below can come only from the page's own time-out and not from a late answer.
  screen(ctx).faults = { delayMs: 60_000 };
  await s.locator('.screen-onoff ion-toggle').click();
  // Seeing the loading overlay first makes sure the command is under way before the clock is
  // moved. Otherwise the time could pass before there was anything to time out.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await page.clock.runFor(16_000);
  await expectToast(page, 'Operation failed, please check the network!');
  await expect(s.locator('.screen-onoff ion-toggle')).toHaveJSProperty('checked', true);
  // An overlay left behind would cover the page and keep the back button from being pressed.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await s.locator('ion-back-button').click();
  await expect(top(page, 'page-devices')).toBeVisible();
});

test('a user the screen is shared with sees it and is refused its settings', async ({ page, openApp, session, ctx }) => {
  // Shared before the app is opened, so the first read of the list already holds the screen.
  screen(ctx).sharedTo = ['u-plinx'];
  await openApp({ token: await session('demo-plinx') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // The access point's password never reaches a sharee.
  await expect(s.locator('.ap-password ion-note')).toHaveText('-');
  // The button can be pressed by a sharee as well. The refusal comes only after the press, and the
  // badge must then go back to 60.
  await s.locator('ion-button.more').click();
  await expectToast(page, 'Permission denied');
  await expect(s.locator('.brightness ion-badge')).toHaveText('60');
  await s.locator('ion-button.options').click();
  await expect(page.locator('ion-action-sheet button.share')).toHaveCount(0);
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  expect(screen(ctx).settings.brightness).toBe(60);
});

test('time from opening a screen\'s settings to its controls showing the screen\'s values', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const times: number[] = [];
  // Ten rounds, each timed from before the settings are opened until the badge shows the value.
  // The result is only reported: no limit is set, so a slow run does not fail.
  for (let i = 0; i < 10; i++) {
    const t0 = Date.now();
    const s = await openSettings(page, 'd-window');
    await expect(s.locator('.brightness ion-badge')).toHaveText('60');
    times.push(Date.now() - t0);
    await s.locator('ion-back-button').click();
    // Waiting for the list keeps the way back out of the next round's time.
    await expect(top(page, 'page-devices')).toBeVisible();
  }
  // Without the comparison function the numbers would be sorted as text, with 1000 before 900.
  // With ten values the median lies between the fifth and sixth, at indexes 4 and 5: 310 and 330
  // give 320.
  times.sort((a, b) => a - b);
  test.info().annotations.push({ type: 'settings-values-ms (median of 10)', description: String((times[4] + times[5]) / 2) });
  console.log('settings values shown, median of 10:', (times[4] + times[5]) / 2, 'ms');
});

test('the access point password: the owner reads it on its row; one the rules refuse stays in its dialog, a good one is sent and shown', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('.ap-password ion-note')).toHaveText('glow7a21');
  await s.locator('.ap-password').click();
  await expect(alertInput(page)).toHaveAttribute('type', 'password');
  // Each one breaks a different rule: six characters are too few, eight 8s are the initial
  // password, the third has a good length of 11 but holds a blank, and 17 is one over the limit.
  for (const bad of ['short1', '88888888', 'with space1', 'x'.repeat(17)]) {
    await alertInput(page).fill(bad);
    await alertButton(page, 'Save');
    await expectToast(page, 'Please enter password of 8-16 characters,And cannot be the initial password');
    // The dialog has to stay open, as the next round types into the same field.
    await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toBeVisible();
  }
  await alertInput(page).fill('Glow2027ab');
  await alertButton(page, 'Save');
  await expectToast(page, 'Saved successfully!');
  expect(screen(ctx).appassword).toBe('Glow2027ab');
  // The whole command log is turned into text, so the password would be found under any key and at
  // any depth.
  expect(JSON.stringify(ctx.state.deviceCommands)).not.toContain('Glow2027ab');
  await expect(s.locator('.ap-password ion-note')).toHaveText('Glow2027ab');
});

test('a plinx screen\'s panels are spliced anew; the list shares the row and shows it', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-plinx') });
  await openDevices(page);
  const s = await openSettings(page, 'd-strip');
  await expect(s.locator('.splicing ion-note')).toHaveText('Landscape 2 screens');
  await s.locator('.splicing').click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(dialog.locator('button.alert-radio-button[aria-checked="true"]')).toHaveText('Landscape 2 screens');
  await dialog.locator('button.alert-radio-button', { hasText: 'Portrait 3 screens' }).click();
  await alertButton(page, 'Save');
  await expectToast(page, 'Saved successfully!');
  await expect(s.locator('.splicing ion-note')).toHaveText('Portrait 3 screens');
  const strip = screen(ctx, 'd-strip');
  // The one choice in the dialog is kept as two values: "Portrait 3 screens" becomes orientation 2
  // and count 3.
  expect([strip.screenOrientation, strip.screenCount]).toEqual([2, 3]);
  await s.locator('ion-back-button').click();
  await expect(top(page, 'page-devices').locator('ion-item.device-row[data-id="d-strip"] .count')).toHaveText('3');
});

test('the time zone is set; a refused one goes back to the zone the screen has, and the automatic reboot is switched', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // Setting a zone takes three steps: open the select, choose the radio button, confirm. The
  // select may already show the new zone when the screen refuses it, which is why the refused pick
  // below checks the way back.
  const pick = async (zone: string) => {
    await s.locator('.timezone ion-select').click();
    await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button.alert-radio-button', { hasText: zone }).click();
    await alertButton(page, 'Yes');
  };
  await pick('GMT-05:00');
  await expectToast(page, 'Saved successfully!');
  expect(screen(ctx).settings.timezone).toBe('GMT-05:00');
  screen(ctx).faults = { refuse: 'MSG_DEVICE_BUSY' };
  await pick('GMT+03:00');
  await expectToast(page, 'Save failed, please try again!');
  // The zone to return to is the one set a moment ago, GMT-05:00, and not the one the page was
  // opened with.
  await expect(s.locator('.timezone ion-select')).toHaveJSProperty('value', 'GMT-05:00');
  // The refusal would otherwise hit the automatic reboot below as well.
  screen(ctx).faults = {};

  await s.locator('.reboot-auto ion-toggle').click();
  await alertInput(page).fill('03:30');
  await alertButton(page, 'Save');
  await expectToast(page, 'Saved successfully!');
  await expect(s.locator('.reboot-time ion-button')).toHaveText('03:30');
  // Switching on asks for a time first, while switching off asks nothing and puts the dashes back
  // on the row.
  await s.locator('.reboot-auto ion-toggle').click();
  await expect(s.locator('.reboot-time ion-button')).toHaveText('--:--');
  expect(screen(ctx).settings.autoreboottime).toBe('');
});

test('an older firmware is offered the newest one; the upgrade is asked for once confirmed', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // A pattern is matched against the text as it stands, so `\s*` takes up any blanks or line break
  // between the words and the version.
  await expect(s.locator('.version ion-button.upgrade')).toHaveText(/Upgrade to\s*2\.6\.0/);
  await s.locator('.version ion-button.upgrade').click();
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Upgrade request sent');
  await alertButton(page, 'OK');
  expect(screen(ctx).settings.version).toBe('2.6.0');
});

test('a screen that refuses a reboot or a reset shows nothing; one that takes it says it was sent', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // Every toast shown from here on, also one gone before the story looks.
  await page.evaluate(() => {
    // The same array is held by the observer and by `window`, so what the observer adds can be
    // read from the story at the end.
    const seen: string[] = (window as any).__toasts = [];
    // The message is read in a later task, because the element may enter the document before its
    // message has been set.
    new MutationObserver(ms => ms.forEach(m => m.addedNodes.forEach(n => { if (n.nodeName === 'ION-TOAST') setTimeout(() => seen.push(String((n as any).message ?? ''))); })))
      .observe(document.body, { childList: true, subtree: true });
  });
  const command = async (cls: string) => {
    await s.locator('ion-button.options').click();
    await sheetButton(page, cls);
    await alertButton(page, 'Yes');
  };
  // Counts the requests the service logged. A refused command shows nothing on the page, so the
  // log is the only sign that it went out. The reset is sent under the name `cleardata`.
  const sent = (name: string) => ctx.log.filter((r: any) => r.method === 'POST' && r.url.endsWith('/d-window/' + name)).length;
  screen(ctx).faults = { refuse: 'MSG_DEVICE_BUSY' };
  await command('reboot');
  await expect.poll(() => sent('reboot')).toBe(1);
  await command('reset');
  await expect.poll(() => sent('cleardata')).toBe(1);
  // Cleared only after both refused requests were seen in the log, or one of them could still
  // arrive and be accepted.
  screen(ctx).faults = {};
  await command('reboot');
  await expectToast(page, 'Send successfully!');
  // The list must hold exactly this one toast. One shown for either refusal would stand in front
  // of it, even if it had long gone from the page.
  expect(await page.evaluate(() => (window as any).__toasts)).toEqual(['Send successfully!']);
});

// The rows with a mode segment hold their label and both choices inside a phone's width, in every language.
for (const [account, id] of [['demo-poster', 'd-window'], ['demo-plinx', 'd-strip']] as const) {
  // Each account gets its own test on its own screen, so a row that does not fit is reported with
  // the account it belongs to.
  test(`the mode rows of ${account}'s screen fit a phone's width whole, in every language`, async ({ page, openApp, session }) => {
    await openApp({ token: await session(account) });
    await openDevices(page);
    const s = await openSettings(page, id);
    // Measured once the page has slid in.
    await expect.poll(async () => (await s.boundingBox())?.x).toBe(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    for (const lang of ['en', 'fr', 'es', 'ja', 'zh', 'zh_hk']) {
      // The page's texts in that language, rendered and laid out.
      await page.evaluate(async code => {
        await (window as any).__e2e.useLang(code);
        // The second callback runs only after the first frame has been laid out, so the
        // measurements below see the new texts.
        await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, lang);
      for (const row of ['.screen-mode', '.brightness-mode']) {
        // Collects every fault of the row as a sentence instead of stopping at the first, so one
        // failure shows all that does not fit.
        const faults = await s.locator(`ion-item${row}`).evaluate((item: Element) => {
          const width = window.innerWidth;
          const out: string[] = [];
          const label = item.querySelector('ion-label')!;
          const parts = [label, ...item.querySelectorAll('ion-segment-button')];
          // Half a pixel is allowed for rounding: a label ending at 120.4 beside choices starting
          // at 120 passes, one ending at 121 is reported.
          if (label.getBoundingClientRect().right > item.querySelector('ion-segment')!.getBoundingClientRect().left + 0.5) out.push(`${label.textContent} lies under the choices`);
          for (const p of parts) {
            const box = p.getBoundingClientRect();
            const text = document.createRange();
            text.selectNodeContents(p);
            const t = text.getBoundingClientRect();
            if (box.left < 0 || box.right > width + 0.5) out.push(`${p.textContent} runs off the screen (${Math.round(box.left)}..${Math.round(box.right)})`);
            // A choice squeezed to nothing would pass the check on the screen's edges, so it is
            // caught by its width.
            if (box.width < 1) out.push(`${p.textContent} is hidden`);
            if (t.width > box.width + 0.5) out.push(`${p.textContent} is cut`);
          }
          return out;
        });
        expect(faults, `${lang} ${row}`).toEqual([]);
      }
    }
  });
}
