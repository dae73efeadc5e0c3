/*
 * Runs the onboarding through the real route and checks that turning pages stores nothing, while
 * finishing or skipping stores the flag and leaves for the start path. The wide dot is used to
 * tell which page is current.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { passTime, renderEntry, storeOnlyForEachTest } from '@test/entryHarness';

const world = storeOnlyForEachTest();

/** The index of the wide dot. */
function activeDot(): number {
  // The pattern is anchored at the start only, so it matches the narrow dots and the active one
  // alike, in page order. With no active dot the result is -1.
  const dots = within(screen.getByTestId('onboarding-indicators')).getAllByTestId(/^onboarding-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'onboarding-dot-active');
}

async function pressNextUntilPage(page: number) {
  // Starts from the page now shown and checks each turn, so a press that turns no page fails at
  // that page and not at the end.
  for (let current = activeDot(); current < page; current += 1) {
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await passTime(350);
    expect(activeDot()).toBe(current + 1);
  }
}

it('starts on the first of six pages with "Suivant"', () => {
  renderEntry('/onboarding');
  expect(within(screen.getByTestId('onboarding-next')).getByText('Suivant')).toBeTruthy();
  expect(activeDot()).toBe(0);
  // The titles are looked up without turning a page, so all six pages must be in the tree from the
  // start.
  for (const title of [
    'Bienvenue sur Quenmarlow',
    'Ajoutez vos projets',
    'Étudiants',
    'Enseignants',
    'Collaboration',
    'Commencez maintenant',
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByTestId('connection-lines')).toBeTruthy();
  expect(screen.getByText('A + B = C')).toBeTruthy();
});

it('only turns the page with "Suivant", then finishes with "Commencer"', async () => {
  renderEntry('/onboarding');
  await pressNextUntilPage(5);
  // Reaching the last page must not count as finishing: the flag is still absent until the button
  // is pressed once more.
  expect(await world.store().getBool('onboarding_completed')).toBeNull();
  expect(screen).toHavePathname('/onboarding');
  expect(within(screen.getByTestId('onboarding-next')).getByText('Commencer')).toBeTruthy();

  fireEvent.press(screen.getByTestId('onboarding-next'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(await world.store().getBool('onboarding_completed')).toBe(true);
});

it('"Passer" records the onboarding as done from the first page', async () => {
  renderEntry('/onboarding');
  fireEvent.press(screen.getByTestId('onboarding-skip'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(await world.store().getBool('onboarding_completed')).toBe(true);
});
