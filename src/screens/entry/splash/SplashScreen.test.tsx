/*
 * Runs the splash screen under fake timers and checks which path it leads to, depending on the
 * stored flag, the signed-in user, a failing store and services that start late. Each test
 * prepares the store or services first, renders the splash route, moves the clock with advance and
 * then reads the pathname.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { Student } from '@/model/user';
import { AuthService } from '@/services/authService';
import { servicesStart } from '@/services/servicesStart';

import { renderEntry, storeOnlyForEachTest } from '@test/entryHarness';

const world = storeOnlyForEachTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Moves the clock on in small steps, letting the awaited continuations run between them. */
async function advance(ms: number) {
  // The last step takes only the remainder: 250 ms would run as 100, 100 and 50.
  for (let done = 0; done < ms; done += 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, ms - done));
      // The splash sets its 3000 ms timer in a continuation of its 500 ms one. A single jump of
      // 3500 ms would fire the first before the second exists.
      await Promise.resolve();
    });
  }
}

const signedInStudent = new Student({
  userId: 'u-1',
  username: 'student',
  firstname: 'Student',
  lastname: 'Test',
  email: 'student@quenmarlow.edu',
  phonenumber: '',
  password: 'hash',
  level: 'L3',
  filiere: 'Informatique',
});

// In both rows with true the splash goes to '/'; the redirect for a signed-in user makes it
// '/main'.
it.each([
  ['missing', undefined, false, '/onboarding'],
  ['false', false, false, '/onboarding'],
  ['true, nobody signed in', true, false, '/'],
  ['true, a user signed in', true, true, '/main'],
])('leaves 3.5 s after the start with "onboarding_completed" %s', async (_, flag, signedIn, destination) => {
  if (flag !== undefined) await world.store().setBool('onboarding_completed', flag);
  if (signedIn) AuthService.instance.currentUser = signedInStudent;
  renderEntry('/splash');
  expect(screen.getByText('Quenmarlow')).toBeTruthy();
  expect(screen.getByText('Plateforme de Gestion de Projets Académiques')).toBeTruthy();
  // 3400 ms falls just short of 500 + 3000, and the next 200 ms pass it.
  await advance(3400);
  expect(screen).toHavePathname('/splash');
  await advance(200);
  expect(screen).toHavePathname(destination);
});

it('goes on to the onboarding when the preferences store cannot be read', async () => {
  world.failReads();
  renderEntry('/splash');
  await advance(3600);
  expect(screen).toHavePathname('/onboarding');
});

it('does nothing more once it has been replaced', async () => {
  renderEntry('/splash');
  // One second in, the title delay is over and the decision is still pending.
  await advance(1000);
  act(() => router.replace('/register'));
  await advance(5000);
  expect(screen).toHavePathname('/register');
});

it('waits past its 3.5 s for services still starting, and leads where they say once they have', async () => {
  await world.store().setBool('onboarding_completed', true);
  servicesStart.begin();
  renderEntry('/splash');
  await advance(5000);
  expect(screen).toHavePathname('/splash');
  // The start has restored the signed-in user meanwhile.
  AuthService.instance.currentUser = signedInStudent;
  await act(async () => servicesStart.end());
  await advance(200);
  expect(screen).toHavePathname('/main');
});
