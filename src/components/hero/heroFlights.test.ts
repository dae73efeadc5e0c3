import { act } from '@testing-library/react-native';

import { HeroFlights, type Box } from './heroFlights';

const LOGIN_LOGO: Box = { x: 146, y: 24, width: 120, height: 120 };
const HEADER_LOGO: Box = { x: 356, y: 22, width: 32, height: 32 };

interface TestHero {
  id: number;
  hidden: boolean[];
  box: Box | null;
  unregister(): void;
}

/**
 * The object is made before registering because both callbacks close over it: measure reads
 * made.box at call time, so a test can move the logo later by assigning box. The id stays 0 until
 * register gives the real one.
 */
function hero(flights: HeroFlights, box: Box | null, { enterMs = 300, leaveMs = 300 } = {}): TestHero {
  const made: TestHero = { id: 0, hidden: [], box, unregister: () => undefined };
  const registration = flights.register({
    tag: 'logo',
    measure: () => Promise.resolve(made.box),
    setHidden: (hidden) => made.hidden.push(hidden),
    enterMs,
    leaveMs,
  });
  made.id = registration.id;
  made.unregister = registration.unregister;
  return made;
}

/** Moves the clock on frame by frame, letting each frame's measurements answer. */
async function pass(ms: number) {
  // Steps of at most 16 ms, the last one cut to fit: 150 ms is nine steps of 16 and one of 6.
  for (let done = 0; done < ms; done += 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, ms - done));
      await Promise.resolve();
    });
  }
}

let flights: HeroFlights;

beforeEach(() => {
  jest.useFakeTimers();
  flights = new HeroFlights();
});

afterEach(() => {
  // Runs while the fake clock is still in place, so a flight left over has its frame and guard
  // timer cancelled on the clock that set them.
  flights.reset();
  jest.useRealTimers();
});

/** The login page is shown; the registration page takes the focus from it in one move. */
async function loginThenRegister(registerBox: Box | null = HEADER_LOGO) {
  const login = hero(flights, LOGIN_LOGO, { enterMs: 400 });
  await flights.focus(login.id);
  const register = hero(flights, registerBox);
  // Not awaited before the blur: focus judges the login hero while it is still focused, which
  // counts as the same move.
  const moved = flights.focus(register.id);
  await flights.blur(login.id);
  await moved;
  return { login, register };
}

describe('a logo shared by two pages', () => {
  it('flies from the page that lost the focus to the one that took it, both real logos hidden meanwhile', async () => {
    const { login, register } = await loginThenRegister();
    expect(flights.currentFrame()?.box).toEqual(LOGIN_LOGO);
    expect([login.hidden, register.hidden]).toEqual([[true], [true]]);

    await pass(150);
    // Halfway through the 300 ms, the curve gives about 0.78, so the width is near 51 and x near
    // 309, against midpoints of 76 and 251.
    const halfway = flights.currentFrame()!.box;
    // The curve starts quickly: half the time covers well over half the way.
    expect(halfway.width).toBeLessThan(120 - (120 - 32) / 2);
    expect(halfway.width).toBeGreaterThan(32);
    expect(halfway.x).toBeGreaterThan(146 + (356 - 146) / 2);

    await pass(200);
    expect(flights.currentFrame()).toBeNull();
    expect([login.hidden, register.hidden]).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('follows the new logo while its page still moves in, and lands on it', async () => {
    const { register } = await loginThenRegister({ ...HEADER_LOGO, y: 300 });
    // The flight was aimed at y 300; only measuring again on each tick brings the target to 22.
    register.box = HEADER_LOGO;
    await pass(280);
    const late = flights.currentFrame()!.box;
    expect(late.y).toBeLessThan(30);
    expect(late.y).toBeGreaterThanOrEqual(22);
  });

  it('takes as long as the leaving page when going back to the page under it', async () => {
    const { login, register } = await loginThenRegister();
    // Longer than the 300 ms flight, so the first one is over before the way back starts.
    await pass(400);
    const back = flights.focus(login.id);
    await flights.blur(register.id);
    await back;
    expect(flights.currentFrame()?.box).toEqual(HEADER_LOGO);
    // The registration page leaves in 300 ms; the login page would come in over 400.
    await pass(320);
    expect(flights.currentFrame()).toBeNull();
  });

  it('ends at once, showing the logo left behind, when the new page goes away mid-flight', async () => {
    const { login, register } = await loginThenRegister();
    await pass(100);
    register.unregister();
    expect(flights.currentFrame()).toBeNull();
    // Only a hero still mounted is shown again, so the login log gains its false here.
    expect(login.hidden).toEqual([true, false]);
  });
});

describe('no flight, nothing hidden', () => {
  it.each([
    ['the new logo has no box yet', null],
    ['the new logo has no size', { ...HEADER_LOGO, width: 0 }],
  ])('when %s', async (_, box) => {
    // An unusable box makes focus return before either setHidden call, hence two empty logs.
    const { login, register } = await loginThenRegister(box);
    expect(flights.currentFrame()).toBeNull();
    expect([login.hidden, register.hidden]).toEqual([[], []]);
  });

  it('when a page without the logo came in between', async () => {
    const splash = hero(flights, LOGIN_LOGO);
    await flights.focus(splash.id);
    // The onboarding takes the focus, then the splash page goes away.
    await flights.blur(splash.id);
    splash.unregister();
    // The splash hero is still remembered as the last focused of its tag, but it lost the focus
    // 2000 ms ago, beyond the 100 ms that count as one move.
    await pass(2000);
    const login = hero(flights, LOGIN_LOGO);
    await flights.focus(login.id);
    expect(flights.currentFrame()).toBeNull();
    expect(login.hidden).toEqual([]);
  });

  it('when the same page takes the focus again', async () => {
    const login = hero(flights, LOGIN_LOGO);
    await flights.focus(login.id);
    await flights.focus(login.id);
    expect(flights.currentFrame()).toBeNull();
  });
});
