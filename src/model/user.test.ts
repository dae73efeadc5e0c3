/*
 * Covers the user roles in their several forms and the account records built on them. The role
 * tables set two parsers side by side that differ in how they treat letter case. The record tests
 * cover the joined name, the role fixed by each subclass, and the JSON for the signed-in user,
 * which must leave out the password.
 */
import {
  currentUserJson,
  Lecturer,
  parseUserRole,
  Student,
  User,
  UserRole,
  userRoleByExactName,
  userRoleIndex,
  userRoleName,
  userRoleToString,
} from '@/model/user';

const base = {
  userId: 'u-1',
  username: 'awa',
  firstname: 'Awa',
  lastname: 'Diallo',
  email: 'awa@quenmarlow.edu',
  phonenumber: '',
  password: 'salt:hash',
};

describe('UserRole', () => {
  it.each([
    [UserRole.student, 0, 'student', 'UserRole.student'],
    [UserRole.lecturer, 1, 'lecturer', 'UserRole.lecturer'],
    [UserRole.admin, 2, 'admin', 'UserRole.admin'],
  ])('%s has index %i, stored name %s and text form %s', (role, index, name, text) => {
    expect(userRoleIndex(role)).toBe(index);
    expect(userRoleName(role)).toBe(name);
    expect(userRoleToString(role)).toBe(text);
  });

  // parseUserRole ignores case and userRoleByExactName does not, so "Admin" gives admin for one
  // and student for the other. Unknown names, empty text, null and numbers fall back to student in
  // both.
  it.each([
    ['admin', UserRole.admin, UserRole.admin],
    ['Admin', UserRole.admin, UserRole.student],
    ['LECTURER', UserRole.lecturer, UserRole.student],
    ['lecturer', UserRole.lecturer, UserRole.lecturer],
    ['', UserRole.student, UserRole.student],
    ['teacher', UserRole.student, UserRole.student],
    [null, UserRole.student, UserRole.student],
    [2, UserRole.student, UserRole.student],
  ])('reads %j as %s for accounts and %s for the tutorial route', (text, account, route) => {
    expect(parseUserRole(text)).toBe(account);
    expect(userRoleByExactName(text)).toBe(route);
  });
});

describe('account records', () => {
  // The space is added even when a part is empty and nothing is trimmed, hence "Test " with a
  // trailing space.
  it.each([
    ['Test', '', 'Test '],
    ['', '', ' '],
    ['Awa', 'Diallo', 'Awa Diallo'],
  ])('fullName of %j and %j is %j', (firstname, lastname, fullName) => {
    expect(new User({ ...base, firstname, lastname, userRole: UserRole.admin }).fullName).toBe(fullName);
  });

  // Neither constructor is given a role here, so the value checked comes from the class itself.
  it('fixes the role of students and lecturers whatever else they carry', () => {
    const student = new Student({ ...base, level: 'Licence 3', filiere: 'Informatique' });
    const lecturer = new Lecturer({ ...base, uniteDenseignement: 'Réseaux', section: 'B' });
    expect(student.userRole).toBe(UserRole.student);
    expect(student).toBeInstanceOf(User);
    expect(lecturer.userRole).toBe(UserRole.lecturer);
    expect(lecturer).not.toBeInstanceOf(Student);
  });

  it('writes the signed-in user as seven texts, in order, without the password', () => {
    const lecturer = new Lecturer({ ...base, uniteDenseignement: 'Réseaux', section: 'B' });
    const json = currentUserJson(lecturer);
    // Comparing arrays makes the order of the keys count as well as their number.
    expect(Object.keys(json)).toEqual(['userId', 'username', 'firstname', 'lastname', 'email', 'phonenumber', 'userRole']);
    expect(json.userRole).toBe('lecturer');
    // Searches the whole text for the value, so a password written under a different key would
    // fail too.
    expect(JSON.stringify(json)).not.toContain('salt:hash');
  });
});
