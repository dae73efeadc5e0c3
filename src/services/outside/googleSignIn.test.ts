/*
 * Runs the local Google Sign-In through the clients it creates, with outcomes queued on the
 * service and consumed by interactive sign-ins. Silent sign-ins skip that queue and answer from
 * the session, which belongs to the service and is therefore shared by its clients. Without
 * `available: true`, both kinds of sign-in are refused.
 */
import { errorText } from '@/lib/logger';
import { GoogleSignInError, LocalGoogleSignIn } from '@/services/outside/googleSignIn';

const scopes = ['email', 'profile'];

describe('LocalGoogleSignIn', () => {
  it('fails every sign-in with the configuration error while no Google client is available', async () => {
    const client = new LocalGoogleSignIn().createClient({ scopes });
    for (const attempt of [client.signIn(), client.signInSilently()]) {
      // Turns the rejection into a value, so its type and its text can both be checked.
      const error = await attempt.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(GoogleSignInError);
      expect(errorText(error)).toContain('DEVELOPER_ERROR');
      expect(errorText(error)).toContain('sign_in_failed');
    }
  });

  it('answers what the picker was given, in order, then the user closing it', async () => {
    const google = new LocalGoogleSignIn({ available: true });
    const client = google.createClient({ scopes });
    // Outcomes are taken first in, first out: account, cancel, error. The fourth sign-in below
    // finds the queue empty and counts as a cancel.
    google.offerAccount({ email: 'ada@gmail.com', displayName: 'Ada Lovelace' });
    google.cancelNextSignIn();
    google.failNextSignIn(new GoogleSignInError('network_error', 'timeout'));

    const account = await client.signIn();
    expect(account).toMatchObject({ email: 'ada@gmail.com', displayName: 'Ada Lovelace', photoUrl: null });
    const tokens = await account!.authentication();
    expect(tokens.accessToken).toEqual(expect.any(String));
    expect(tokens.idToken).toEqual(expect.any(String));
    expect(await client.signIn()).toBeNull();
    await expect(client.signIn()).rejects.toThrow('network_error');
    expect(await client.signIn()).toBeNull();
    // Four sign-ins went through one client, so its scopes are recorded once.
    expect(google.createdClients).toEqual([scopes]);
  });

  it.each([
    ['access', { accessToken: null }, { accessToken: null, idToken: expect.any(String) }],
    ['ID', { idToken: null }, { accessToken: expect.any(String), idToken: null }],
  ])('gives an account without its %s token when told to', async (_name, missing, expected) => {
    const google = new LocalGoogleSignIn({ available: true });
    // An explicit null stays null, while a token left out is issued on request; the spread sets
    // just one of the two to null.
    google.offerAccount({ email: 'ada@gmail.com', ...missing });
    const account = await google.createClient({ scopes }).signIn();
    expect(await account!.authentication()).toEqual(expected);
  });

  it('remembers the signed-in account for silent sign-ins of any client until sign-out', async () => {
    const google = new LocalGoogleSignIn({ available: true });
    const diagnostic = google.createClient({ scopes });
    expect(await diagnostic.signInSilently()).toBeNull();

    google.offerAccount({ email: 'ada@gmail.com' });
    await google.createClient({ scopes }).signIn();
    // The account was chosen through another client, yet this one sees it.
    expect((await diagnostic.signInSilently())?.email).toBe('ada@gmail.com');

    // Signing out here also ends the session started through the other client.
    await diagnostic.signOut();
    expect(await diagnostic.signInSilently()).toBeNull();

    // Puts a session in place without going through the picker.
    google.setPreviousSession({ email: 'earlier@gmail.com' });
    expect((await diagnostic.signInSilently())?.email).toBe('earlier@gmail.com');
  });
});
