import { test, expect, rootIs } from './fixtures';

test('the language chosen on the sign-in page applies to the whole app', async ({ page, openApp }) => {
  await openApp();
  await rootIs(page, 'page-login');
  // The select sits in the top-right corner of the content, above the logo.
  // One at a time: the accessibility check's handler may run before each, and it runs one at a time.
  const box = (s: string) => page.locator(`page-login ${s}`).boundingBox();
  const select = await box('ion-select.lang'), content = await box('ion-content'), logo = await box('.logo');
  expect(select!.x).toBeGreaterThan(content!.x + content!.width / 2);
  expect(content!.x + content!.width - (select!.x + select!.width)).toBeLessThanOrEqual(16);
  expect(select!.y + select!.height).toBeLessThanOrEqual(logo!.y);
  await page.locator('page-login ion-select.lang').click();
  await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();
  await expect(page.locator('page-login').getByRole('heading')).toHaveText('Connexion');
  await expect(page.locator('page-login .login-btn')).toHaveText('Se connecter');

  // A blank or short name keeps the button off; a name with a point is refused in French.
  await page.locator('page-login ion-input[name=username] input').fill('demo.poster');
  await page.locator('page-login ion-input[name=password] input').fill('Glow2026!');
  await page.locator('page-login .login-btn').click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Le nom du compte doit comporter 8 à 40 lettres ou chiffres');

  await page.locator('page-login ion-input[name=username] input').fill('demo-poster');
  await page.locator('page-login .login-btn').click();
  await rootIs(page, 'page-tabs');
  await expect(page.locator('page-tabs .tab-button')).toHaveText(['Lecture', 'Contenu', 'Boutique', 'Éditeur DIY', 'Compte']);
  await expect(page.locator('page-store ion-searchbar input')).toHaveAttribute('placeholder', 'Rechercher');
});
