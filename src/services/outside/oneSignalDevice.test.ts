/*
 * Drives `LocalOneSignalDevice` from both sides: as the application, which registers listeners,
 * logs in and asks for permission, and as the outside world, which delivers pushes, clicks and
 * changes through methods such as `receiveInForeground` and `click`. Results are read from what
 * the listeners saw and from the device's own state. Most tests start from an initialised device,
 * because user and permission calls are refused before that.
 */
import {
  LocalOneSignalDevice,
  OneSignalError,
  OneSignalLogLevel,
  type WillDisplayEvent,
} from '@/services/outside/oneSignalDevice';

const notification = { notificationId: 'n1', title: 'Nouvelle évaluation', additionalData: { type: 'evaluation' } };

async function initialised(): Promise<LocalOneSignalDevice> {
  const device = new LocalOneSignalDevice();
  await device.initialize('app-id-1');
  return device;
}

describe('LocalOneSignalDevice', () => {
  it('refuses an empty app id, and user and permission calls before initialisation', async () => {
    const device = new LocalOneSignalDevice();
    // The log level may be set before initialisation, and the checks below expect it to be still
    // there afterwards.
    await device.setLogLevel(OneSignalLogLevel.verbose);
    // A blank id counts as empty, and the refused call leaves the device uninitialised, as the
    // next calls show.
    await expect(device.initialize(' ')).rejects.toBeInstanceOf(OneSignalError);
    await expect(device.login('u1')).rejects.toThrow('must be initialised');
    await expect(device.addTags({ userId: 'u1' })).rejects.toThrow('must be initialised');
    await expect(device.requestPermission(true)).rejects.toThrow('must be initialised');
    // This call throws at once instead of returning a rejected promise, so it is wrapped in a
    // function for `expect` to catch it.
    expect(() => device.getPushSubscription()).toThrow('must be initialised');

    await device.initialize('app-id-1');
    expect(device.initializedAppId).toBe('app-id-1');
    expect(device.logLevel).toBe(6);
    expect(device.getPushSubscription()).toEqual({ id: null, token: null, optedIn: false });
  });

  // The third listener prevents the default display and then asks for it explicitly; the explicit
  // call wins, so the push is shown.
  it.each([
    ['leaves the default display', (_e: WillDisplayEvent) => undefined, true],
    ['prevents it', (e: WillDisplayEvent) => e.preventDefault(), false],
    ['prevents it and displays', (e: WillDisplayEvent) => (e.preventDefault(), e.display()), true],
  ])('shows a foreground push when the listener %s', async (_name, listener, shown) => {
    const device = await initialised();
    const seen: string[] = [];
    device.addForegroundWillDisplayListener((event) => {
      seen.push(event.notification.notificationId);
      listener(event);
    });
    expect(await device.receiveInForeground(notification)).toEqual({ displayed: shown });
    expect(seen).toEqual(['n1']);
    expect(device.displayed).toEqual(shown ? [notification] : []);
  });

  it('delivers clicks, permission and subscription changes to observers until they unsubscribe', async () => {
    const device = await initialised();
    const seen: unknown[] = [];
    // Only the click listener's unsubscribe function is kept. The other two stay registered, which
    // is why the final counts are 0 for clicks and 1 for each of them.
    const stopClicks = device.addClickListener((e) => {
      seen.push(`click ${e.notification.notificationId}`);
    });
    device.addPermissionObserver((granted) => {
      seen.push(`permission ${granted}`);
    });
    device.addPushSubscriptionObserver((change) => {
      seen.push(change);
    });

    await device.click(notification);
    await device.changePermission(true);
    await device.changePushSubscription({ id: 'sub-1', token: 'tok-1', optedIn: true });
    stopClicks();
    // Sent after unsubscribing, so it must leave no second click entry in `seen`.
    await device.click(notification);

    // Entries appear in the order the events were triggered, and a subscription change carries the
    // state before it as well as the new one.
    expect(seen).toEqual([
      'click n1',
      'permission true',
      {
        previous: { id: null, token: null, optedIn: false },
        current: { id: 'sub-1', token: 'tok-1', optedIn: true },
      },
    ]);
    expect(device.getPushSubscription().id).toBe('sub-1');
    expect(device.listenerCounts).toEqual({ willDisplay: 0, click: 0, permission: 1, pushSubscription: 1 });
  });

  it('answers the permission set for it, tells the observers when it changes and records the fallback', async () => {
    const device = await initialised();
    const changes: boolean[] = [];
    device.addPermissionObserver((granted) => {
      changes.push(granted);
    });

    // Permission is refused until `permissionAnswer` is set. The three answers are false, true and
    // true, but only the step from false to true is a change, so observers hear a single `true`.
    expect(await device.requestPermission(true)).toBe(false);
    device.permissionAnswer = true;
    expect(await device.requestPermission(true)).toBe(true);
    expect(await device.requestPermission(false)).toBe(true);

    expect(changes).toEqual([true]);
    // Every request is recorded with its own fallback flag, including those whose answer changed
    // nothing.
    expect(device.permissionRequests).toEqual([
      { fallbackToSettings: true },
      { fallbackToSettings: true },
      { fallbackToSettings: false },
    ]);
  });

  it('keeps tags with the user logged in, and logging out leaves an anonymous user without tags', async () => {
    const device = await initialised();
    await device.login('u1');
    await device.addTags({ userId: 'u1', userRole: 'lecturer' });
    // Tags are merged key by key: `userRole` is overwritten, `email` is added and `userId` stays
    // from the first call.
    await device.addTags({ email: 'l@quenmarlow.edu', userRole: 'admin' });
    expect(device.externalId).toBe('u1');
    expect(device.tags).toEqual({ userId: 'u1', userRole: 'admin', email: 'l@quenmarlow.edu' });

    await device.logout();
    expect(device.externalId).toBeNull();
    expect(device.tags).toEqual({});

    // Tags belong to the external id: a different user starts with none, while logging in as `u1`
    // again brings the earlier ones back, so logging out hides them without deleting them.
    await device.login('u2');
    expect(device.tags).toEqual({});
    await device.login('u1');
    expect(device.tags.userId).toBe('u1');
    await expect(device.login('')).rejects.toBeInstanceOf(OneSignalError);
  });
});
