// The commands, seen in the stand-in's log: each one a new load of its page.
import { POLL, expect, test, until } from './fixtures.mjs';

test('each command and destination loads its page again', async ({ shell, page }) => {
  await shell.openLoaded();
  const loadsAfter = async (what, action, path) => {
    // Read before the action because the log may already hold this path: the first load leaves
    // /tarvex/login at 1, so Connexion must bring it to at least 2.
    const before = shell.portalPages(path);
    await action();
    await expect.poll(() => shell.portalPages(path), { message: `${what} loads ${path} again`, intervals: POLL }).toBeGreaterThan(before);
    // Connexion and Actualiser share a path, so one load ends before the next count is read.
    await until(shell.strip, 'detached', `the progress strip goes after ${what}`);
  };
  await loadsAfter('Connexion, on the login page already shown', () => page.getByRole('button', { name: 'Connexion' }).click(), '/tarvex/login');
  await loadsAfter('Actualiser', () => page.getByRole('button', { name: 'Actualiser' }).click(), '/tarvex/login');
  await loadsAfter('Accueil', () => shell.homeButton.click(), '/');
  await loadsAfter('the Scanner destination', () => page.getByRole('tab', { name: 'Scanner' }).click(), '/my/fuel-station');
  // The filter leaves only selected tabs, so a count of one also proves that Scanner loaded its
  // page without becoming the selected tab.
  await shell.expectNames('the selected tab, after Scanner', page, 'tab', ['TARVEX'], { selected: true });
});
