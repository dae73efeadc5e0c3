import { Easing } from 'react-native';

/** A box on the stage: the area of the page stack, its top left corner at 0, 0. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a shown hero tells the flights about itself. */
export interface HeroSpec {
  tag: string;
  /** Its box on the stage as it will stand once its page is in place; null when it cannot be told. */
  measure(): Promise<Box | null>;
  setHidden(hidden: boolean): void;
  /** How long its page takes to come in and to go away, in milliseconds. */
  enterMs: number;
  leaveMs: number;
}

/** Where the flying copy is drawn at this moment. */
export interface FlightFrame {
  tag: string;
  box: Box;
}

interface Hero extends HeroSpec {
  id: number;
  mounted: boolean;
  lastBox: Box | null;
  /** When its page last took the focus and last lost it, and when it left the screen. */
  focusedAt: number | null;
  blurredAt: number | null;
  goneAt: number | null;
}

interface Flight {
  source: Hero;
  destination: Hero;
  from: Box;
  to: Box;
  startedAt: number;
  duration: number;
  frame: number | null;
  guard: ReturnType<typeof setTimeout>;
  measuring: boolean;
}

/** The flight's curve: quick off the mark, settling softly. */
export const heroCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The page before is the one that lost the focus in the same move: a hero
 * whose page lost it longer ago than this (a page without a hero came in
 * between) is no starting point.
 */
const SAME_MOVE_MS = 100;
/** A flight ends at the latest this long after its planned end, whatever happens meanwhile. */
const GUARD_MS = 500;

function usable(box: Box | null): box is Box {
  return box !== null && box.width > 0 && box.height > 0 && [box.x, box.y, box.width, box.height].every(Number.isFinite);
}

/** Where the hero stands now; a usable answer is also kept as its last known box. */
async function measured(hero: Hero): Promise<Box | null> {
  try {
    const box = await hero.measure();
    if (!usable(box)) return null;
    hero.lastBox = box;
    return box;
  } catch {
    return null;
  }
}

/** Where the hero stands, or where it was last seen while its page is not drawn for a moment. */
async function measuredOrLast(hero: Hero): Promise<Box | null> {
  return (hero.mounted ? await measured(hero) : null) ?? hero.lastBox;
}

function between(from: Box, to: Box, t: number): Box {
  const at = (a: number, b: number) => a + (b - a) * t;
  return { x: at(from.x, to.x), y: at(from.y, to.y), width: at(from.width, to.width), height: at(from.height, to.height) };
}

/**
 * The flights of the logos that pages share by a tag. The page stack has no
 * shared elements of its own: when a page with a hero takes the focus, a copy
 * of the logo is drawn above everything and moved from the box of the hero
 * that had the focus before to the box of the new one (followed as it moves
 * in), both real logos hidden meanwhile. Anything unknown skips the flight.
 */
export class HeroFlights {
  private readonly heroes = new Map<number, Hero>();
  private readonly focused = new Map<string, Hero>();
  private readonly listeners = new Set<() => void>();
  private flight: Flight | null = null;
  private frameNow: FlightFrame | null = null;
  private nextId = 1;
  private generation = 0;

  /** Where the stage's corner is in the window, told by the layer that draws the flights. */
  stageOrigin = { x: 0, y: 0 };

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Adds a hero; the answer removes it. */
  register(spec: HeroSpec): { id: number; unregister(): void } {
    const hero: Hero = { ...spec, id: this.nextId++, mounted: true, lastBox: null, focusedAt: null, blurredAt: null, goneAt: null };
    this.heroes.set(hero.id, hero);
    return {
      id: hero.id,
      unregister: () => {
        hero.mounted = false;
        hero.goneAt = this.now();
        this.heroes.delete(hero.id);
        if (this.flight && (this.flight.destination === hero || this.flight.source === hero)) this.end();
      },
    };
  }

  /** The hero's page has lost the focus; where it stands is kept for a flight that starts once it has gone. */
  blur(id: number): Promise<void> {
    const hero = this.heroes.get(id);
    if (hero) hero.blurredAt = this.now();
    return this.remember(id);
  }

  /** Remembers where a hero stands. */
  async remember(id: number): Promise<void> {
    const hero = this.heroes.get(id);
    if (hero) await measured(hero);
  }

  /**
   * The hero's page took the focus at `at`: fly from the hero of the same tag
   * whose page lost it in that same move.
   */
  async focus(id: number, at: number = this.now()): Promise<void> {
    const destination = this.heroes.get(id);
    if (!destination) return;
    const source = this.focused.get(destination.tag);
    this.focused.set(destination.tag, destination);
    destination.focusedAt = at;
    destination.blurredAt = null;
    if (!source || source === destination || !this.leftInSameMove(source, at)) {
      // Known from now on, should its page be hidden when the next one comes in.
      await measured(destination);
      return;
    }

    const generation = ++this.generation;
    const [from, to] = await Promise.all([measuredOrLast(source), measuredOrLast(destination)]);
    if (generation !== this.generation || !destination.mounted || !usable(from) || !usable(to)) return;

    this.end();
    // Going back to a page that was under the leaving one: the flight lasts as long as the leaving.
    const back = source.mounted && destination.id < source.id;
    const duration = back ? source.leaveMs : destination.enterMs;
    source.setHidden(true);
    destination.setHidden(true);
    this.flight = {
      source,
      destination,
      from,
      to,
      startedAt: this.now(),
      duration,
      frame: null,
      guard: setTimeout(() => this.end(), duration + GUARD_MS),
      measuring: false,
    };
    this.tick();
  }

  private leftInSameMove(source: Hero, at: number): boolean {
    const stillFocused = source.focusedAt !== null && source.blurredAt === null;
    if (source.mounted && stillFocused) return true;
    const left = source.blurredAt ?? (stillFocused ? source.goneAt : null);
    return left !== null && Math.abs(at - left) <= SAME_MOVE_MS;
  }

  /** The copy to draw now, or null when nothing flies. */
  currentFrame(): FlightFrame | null {
    return this.frameNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends any flight at once: the copy goes, the real logos show again. */
  end(): void {
    const flight = this.flight;
    if (!flight) return;
    this.flight = null;
    if (flight.frame !== null) cancelAnimationFrame(flight.frame);
    clearTimeout(flight.guard);
    if (flight.source.mounted) flight.source.setHidden(false);
    if (flight.destination.mounted) flight.destination.setHidden(false);
    this.publish(null);
  }

  /** Forgets every hero and flight (a new root, or the next test). */
  reset(): void {
    this.end();
    this.heroes.clear();
    this.focused.clear();
    this.generation += 1;
  }

  private tick = () => {
    const flight = this.flight;
    if (!flight) return;
    flight.frame = null;
    const progress = Math.min(1, Math.max(0, (this.now() - flight.startedAt) / Math.max(1, flight.duration)));
    if (progress >= 1) {
      this.end();
      return;
    }
    this.publish({ tag: flight.destination.tag, box: between(flight.from, flight.to, heroCurve(progress)) });
    // The new page may still be moving in: follow where its logo stands.
    if (!flight.measuring) {
      flight.measuring = true;
      void measured(flight.destination).then((box) => {
        flight.measuring = false;
        if (box && this.flight === flight) flight.to = box;
      });
    }
    flight.frame = requestAnimationFrame(this.tick);
  };

  private publish(frame: FlightFrame | null): void {
    this.frameNow = frame;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The flights of the application's one screen. */
export const heroFlights = new HeroFlights();
