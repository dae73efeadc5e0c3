import { pathOf, redirect, REDIRECT_LIMIT, resolveLocation } from './redirect';

const someone = { userId: 'u1' };

describe('redirect rule', () => {
  it.each([
    // [location, signed out ends on, signed in ends on]
    ['/feed', '/', '/feed'],
    ['/register', '/register', '/register'],
    ['/', '/', '/main'],
    ['/student-dashboard', '/', '/main'],
    ['/lecturer-dashboard', '/', '/main'],
    ['/admin-dashboard', '/', '/main'],
    ['/tutorial/Lecturer', '/tutorial/Lecturer', '/tutorial/Lecturer'],
    ['/tutorial/x', '/tutorial/x', '/tutorial/x'],
    ['/search?q=robot', '/', '/search?q=robot'],
    ['/splash', '/splash', '/splash'],
    ['/onboarding', '/onboarding', '/onboarding'],
    ['/main', '/', '/main'],
    ['/no/such/page', '/', '/no/such/page'],
  ])('%s: signed out → %s, signed in → %s', (location, signedOut, signedIn) => {
    expect(resolveLocation(location, null)).toBe(signedOut);
    expect(resolveLocation(location, someone)).toBe(signedIn);
  });

  it('settles in one redirect: "/" and "/main" are never sent on', () => {
    expect(redirect('/', null)).toBeNull();
    expect(redirect('/main', someone)).toBeNull();
    expect(redirect('/admin-dashboard', someone)).toBe('/main');
    expect(redirect('/feed', null)).toBe('/');
  });

  it('judges the path without its query or fragment', () => {
    expect(pathOf('/register?from=mail#top')).toBe('/register');
    expect(redirect('/register?from=mail', null)).toBeNull();
    expect(redirect('/?next=/feed', someone)).toBe('/main');
  });

  it('lets "/tutorial/" pass for everyone, only with the slash', () => {
    expect(redirect('/tutorial/', null)).toBeNull();
    expect(redirect('/tutorials', null)).toBe('/');
  });

  it('keeps a redirect limit of 5', () => {
    expect(REDIRECT_LIMIT).toBe(5);
  });
});
