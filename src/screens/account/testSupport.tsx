// Shared by the account screens' tests: the providers a screen needs and a sample account.
import { User, UserRole } from '@/model/user';

export { renderScreen } from '@test/renderScreen';

export function sampleUser(overrides: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    userId: 'user-1',
    username: 'ada',
    firstname: 'Ada',
    lastname: 'Lovelace',
    email: 'ada@quenmarlow.edu',
    phonenumber: '+237600000000',
    password: 'stored-hash',
    userRole: UserRole.student,
    ...overrides,
  });
}
