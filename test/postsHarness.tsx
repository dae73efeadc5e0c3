// Shared by the tests of the feed, the post form and the messages page:
// the providers a screen needs, accounts, and a store whose writes can be held.
import { getEnvironment, setEnvironment } from '@/config/environment';
import { User, UserRole } from '@/model/user';

export { renderScreen } from '@/screens/account/testSupport';
export { barText as snackText, barTone as snackTone } from '@test/bar';
export { signIn } from '@test/signedIn';

export function account(overrides: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    userId: 'student-1',
    username: 'grace',
    firstname: 'Grace',
    lastname: 'Hopper',
    email: 'grace@quenmarlow.edu',
    phonenumber: '',
    password: 'hash',
    userRole: UserRole.student,
    ...overrides,
  });
}


/**
 * From now on, writes of `key` wait until the returned function is called;
 * the other keys are written at once. Used to look at a screen while its
 * save is still running.
 */
export function holdWritesOf(key: string): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const environment = getEnvironment();
  const inner = environment.keyValueStore;
  setEnvironment({
    ...environment,
    keyValueStore: {
      ...inner,
      setString: async (written, value) => {
        if (written === key) await gate;
        return inner.setString(written, value);
      },
    },
  });
  return release;
}
