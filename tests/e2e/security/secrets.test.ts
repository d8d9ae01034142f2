// Canary passwords through the real screens in Chromium: sign-in (refused, then accepted) and change
// password. They reach the server's bodies and nowhere else: not the console, the page's storage, any
// address the page loads or is at.
import { field, loginAnswer, menuAnswer, openApp, openDrawer, passSplash, screenTitle, signIn } from '../../support/browser.ts';
import { expect, test } from '../../support/fake_app.ts';
import { Tally } from '../../support/figures.ts';

/**
 * The two values differ and neither contains the other, so a match tells which one leaked.
 * Letters, digits and hyphens are left as they are by JSON and URL encoding, so a plain substring
 * search finds them in either form.
 */
const PASSWORD = 'Canary-Pw-9d41c7';
const NEW_PASSWORD = 'Canary-New-5e20aa';

test('the passwords stay out of the console, the storage and every address', async ({ page, server, context }) => {
  const consoleLines: string[] = [];
  // The listeners are attached before openApp, so the first load is covered as well.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  // Navigations within the document, such as history changes, send no request, so they are
  // collected here.
  page.on('framenavigated', (frame) => urls.push(frame.url()));

  server.on('login', { json: { error: '0', error_msg: 'Invalid mobile number or password' } });
  server.on('navigationmenu', { json: menuAnswer() });
  await openApp(page, server.origin);
  await passSplash(page);
  await signIn(page, '9876543210', PASSWORD);
  await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
  // The second attempt only clicks Sign In again, so it depends on the form keeping the number and
  // password after the refusal.
  server.on('login', { json: loginAnswer() });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();

  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Change Password' }).click();
  await expect(screenTitle(page, 'Change Password')).toBeVisible();
  // The refused answer comes first because the accepted one leads back to the Dashboard. Each
  // round waits for its own message before the next answer is set, and both fields are filled
  // again each time.
  for (const answer of [
    { error: '0', error_msg: 'Old password is incorrect' },
    { error: '1', error_msg: 'Password changed successfully' },
  ]) {
    server.on('changepassword', { json: answer });
    await field(page, 'New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await expect(page.getByText(answer.error_msg)).toBeVisible();
  }
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();

  // They did go to the server, in the bodies.
  const bodies = server.requests.map((r) => r.rawBody).join('\n');
  // If the passwords had never been sent, finding them nowhere else would prove nothing.
  expect(bodies).toContain(PASSWORD);
  expect(bodies).toContain(NEW_PASSWORD);

  // Storage is read once, after both flows, while the user is still signed in; a value written and
  // removed earlier would not show.
  const storage = await page.evaluate(() =>
    JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie]),
  );
  // The keys end up in the failure text, as in "... in the storage". The current address is added
  // to those collected on the way.
  const places: Record<string, string> = {
    'the console': consoleLines.join('\n'),
    'the storage': storage,
    'the addresses': [...urls, page.url()].join('\n'),
  };
  const tally = new Tally();
  for (const [where, text] of Object.entries(places)) {
    // Three places times two passwords gives six checks, and a failure does not stop the remaining
    // ones.
    for (const secret of [PASSWORD, NEW_PASSWORD]) tally.check(!text.includes(secret), `${secret} in ${where}`);
  }
  tally.record('Canary passwords in Chromium kept out of the console, the storage and every address');
  expect(tally.failures).toEqual([]);
});
