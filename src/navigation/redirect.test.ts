/*
 * Pins down which location each kind of visitor ends up at. The table runs `resolveLocation`,
 * which returns the final location, for a signed-out visitor and the three roles; the later tests
 * call `redirect`, which returns the next target or null when the location may stay. Where a table
 * cell equals the location itself, that visitor is let through, with query, fragment and odd
 * slashes unchanged.
 */
import { UserRole } from '@/model/user';

import { pathOf, redirect, REDIRECT_LIMIT, resolveLocation } from './redirect';

/**
 * The role is the only part of an account the rule is given here, so no full `User` is needed.
 */
const student = { userRole: UserRole.student };
const lecturer = { userRole: UserRole.lecturer };
const admin = { userRole: UserRole.admin };

describe('redirect rule', () => {
  it.each([
    // [location, signed out, student, lecturer, administrator]
    ['/feed', '/', '/feed', '/feed', '/feed'],
    ['/register', '/register', '/register', '/register', '/register'],
    ['/', '/', '/main', '/main', '/main'],
    ['/forgot-password', '/forgot-password', '/main', '/main', '/main'],
    ['/student-dashboard', '/', '/main', '/main', '/main'],
    ['/lecturer-dashboard', '/', '/main', '/main', '/main'],
    ['/admin-dashboard', '/', '/main', '/main', '/main'],
    ['/tutorial/Lecturer', '/tutorial/Lecturer', '/tutorial/Lecturer', '/tutorial/Lecturer', '/tutorial/Lecturer'],
    ['/tutorial/x', '/tutorial/x', '/tutorial/x', '/tutorial/x', '/tutorial/x'],
    ['/search?q=robot', '/', '/search?q=robot', '/search?q=robot', '/search?q=robot'],
    ['/splash', '/splash', '/splash', '/splash', '/splash'],
    ['/onboarding', '/onboarding', '/onboarding', '/onboarding', '/onboarding'],
    ['/main', '/', '/main', '/main', '/main'],
    ['/no/such/page', '/', '/no/such/page', '/no/such/page', '/no/such/page'],
    ['/groups/g-1', '/', '/groups/g-1', '/groups/g-1', '/groups/g-1'],
    ['/groups/g-1/submissions', '/', '/main', '/groups/g-1/submissions', '/groups/g-1/submissions'],
    ['/similarity', '/', '/main', '/similarity', '/similarity'],
    ['/surveys', '/', '/main', '/surveys', '/surveys'],
    ['/my-comments', '/', '/main', '/my-comments', '/my-comments'],
    ['/create-survey', '/', '/main', '/create-survey', '/create-survey'],
    // The router matches these addresses to the same pages, so the guard must too.
    ['/similarity/', '/', '/main', '/similarity/', '/similarity/'],
    ['//surveys', '/', '/main', '//surveys', '//surveys'],
    ['/my-comments?from=mail#top', '/', '/main', '/my-comments?from=mail#top', '/my-comments?from=mail#top'],
    ['/groups/g-1/submissions/', '/', '/main', '/groups/g-1/submissions/', '/groups/g-1/submissions/'],
    ['/forgot-password/', '/forgot-password/', '/main', '/main', '/main'],
    // Paths beginning "/post/" have no page.
    ['/post/p-1', '/', '/post/p-1', '/post/p-1', '/post/p-1'],
  ])('%s: signed out → %s, student → %s, lecturer → %s, administrator → %s', (location, signedOut, asStudent, asLecturer, asAdmin) => {
    expect(resolveLocation(location, null)).toBe(signedOut);
    // Students differ from lecturers on the restricted pages: "/groups/g-1/submissions" becomes
    // "/main" for a student and stays as it is for a lecturer, while "/groups/g-1" is open to
    // both.
    expect(resolveLocation(location, student)).toBe(asStudent);
    expect(resolveLocation(location, lecturer)).toBe(asLecturer);
    expect(resolveLocation(location, admin)).toBe(asAdmin);
  });

  it('settles in one redirect: "/" and "/main" are never sent on', () => {
    // The two landing places must be stable for those sent there. If "/" were sent on for a
    // signed-out visitor, "/feed" would not settle after its one step.
    expect(redirect('/', null)).toBeNull();
    expect(redirect('/main', student)).toBeNull();
    expect(redirect('/admin-dashboard', student)).toBe('/main');
    expect(redirect('/similarity', student)).toBe('/main');
    expect(redirect('/feed', null)).toBe('/');
  });

  it('judges the path without its query or fragment', () => {
    expect(pathOf('/register?from=mail#top')).toBe('/register');
    expect(redirect('/register?from=mail', null)).toBeNull();
    // Judged as plain "/", so a signed-in user goes to "/main" and the query is dropped.
    expect(redirect('/?next=/feed', student)).toBe('/main');
    // "/similarity" is closed to students, but inside a query it is only text and must not trigger
    // the rule.
    expect(redirect('/feed?next=/similarity', student)).toBeNull();
  });

  it('lets "/tutorial/" pass for everyone, only with the slash', () => {
    expect(redirect('/tutorial/', null)).toBeNull();
    // The slash belongs to the prefix. Matching "/tutorial" alone would also open "/tutorials" to
    // signed-out visitors.
    expect(redirect('/tutorials', null)).toBe('/');
  });

  it('keeps a redirect limit of 5', () => {
    expect(REDIRECT_LIMIT).toBe(5);
  });
});
