import type { ReactNode } from 'react';

/** A place on the screen, in the coordinates of the app's root view. */
export type HeroRect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** One flight: a copy of the pressed item's picture going to the place of the opened screen's picture. */
export type HeroFlight = {
  readonly id: number;
  readonly tag: string;
  readonly from: HeroRect;
  readonly to: HeroRect;
  /** What leaves: a copy of the pressed item's part. */
  readonly fromShuttle: () => ReactNode;
  /** What arrives: a copy of the opened screen's part. */
  readonly toShuttle: () => ReactNode;
  /** The corner radius of the part that arrives. */
  readonly toRadius: number;
};

export type HeroSnapshot = {
  readonly flight: HeroFlight | null;
  /** The tag whose two parts stay hidden: a flight of it is expected or under way. */
  readonly hiddenTag: string | null;
};

/**
 * How long an opened screen may take to lay out its part before the flight is given up: then nothing flies and
 * both parts simply show.
 */
export const HERO_DEPARTURE_MS = 700;

type Departure = {
  readonly tag: string;
  readonly from: HeroRect;
  readonly fromShuttle: () => ReactNode;
  readonly timer: ReturnType<typeof setTimeout>;
};

const isUsable = (rect: HeroRect) =>
  [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite) && rect.width > 0 && rect.height > 0;

/**
 * The app's shared-element flights, one at a time: a pressed item departs with its place and a copy of its part,
 * the opened screen's part arrives with its own, and the app's overlay flies the copies between the two places
 * while the screen comes in. A flight that cannot start soon enough is given up, so a part is never left hidden.
 */
export class HeroFlights {
  private departure: Departure | null = null;
  private snapshot: HeroSnapshot = { flight: null, hiddenTag: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Where the overlay stands in the window, so that a window measurement can be put in its coordinates. */
  private origin = { x: 0, y: 0 };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HeroSnapshot => this.snapshot;

  setOrigin(x: number, y: number): void {
    this.origin = { x, y };
  }

  /**
   * An item is pressed: its part, tagged `tag`, stands at `from` in the window and will fly once the opened
   * screen's part is laid out. Any flight still under way lands at once.
   */
  depart(tag: string, fromShuttle: () => ReactNode, from: HeroRect): void {
    this.clearDeparture();
    if (!isUsable(from)) {
      this.publish({ flight: null, hiddenTag: null });
      return;
    }
    const timer = setTimeout(() => {
      if (this.departure?.timer !== timer) return;
      this.departure = null;
      this.publish({ flight: this.snapshot.flight, hiddenTag: this.snapshot.flight?.tag ?? null });
    }, HERO_DEPARTURE_MS);
    const inOverlay = { ...from, x: from.x - this.origin.x, y: from.y - this.origin.y };
    this.departure = { tag, from: inOverlay, fromShuttle, timer };
    this.publish({ flight: null, hiddenTag: tag });
  }

  /** Whether a screen's part tagged `tag` is awaited by a departure: it then starts hidden. */
  expects(tag: string): boolean {
    return this.departure?.tag === tag;
  }

  /** The opened screen's part is laid out at `to`, in its screen's coordinates: the flight starts. */
  arrive(tag: string, to: HeroRect, toShuttle: () => ReactNode, toRadius: number): void {
    const departure = this.departure;
    if (departure?.tag !== tag) return;
    this.clearDeparture();
    if (!isUsable(to)) {
      this.publish({ flight: null, hiddenTag: null });
      return;
    }
    const flight = {
      id: this.nextId++,
      tag,
      from: departure.from,
      to,
      fromShuttle: departure.fromShuttle,
      toShuttle,
      toRadius,
    };
    this.publish({ flight, hiddenTag: tag });
  }

  /** The flight `id` is over: its copies go and the real parts show. */
  land(id: number): void {
    if (this.snapshot.flight?.id !== id) return;
    this.publish({ flight: null, hiddenTag: this.departure?.tag ?? null });
  }

  /** The screen awaiting `tag` went away: nothing of it flies any more. */
  cancel(tag: string): void {
    if (this.departure?.tag === tag) this.clearDeparture();
    if (this.snapshot.flight?.tag === tag || this.snapshot.hiddenTag === tag)
      this.publish({ flight: null, hiddenTag: null });
  }

  private clearDeparture(): void {
    if (this.departure) clearTimeout(this.departure.timer);
    this.departure = null;
  }

  private publish(next: HeroSnapshot): void {
    if (next.flight === this.snapshot.flight && next.hiddenTag === this.snapshot.hiddenTag) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one set of flights, drawn by `HeroOverlay` at the root. */
export const heroFlights = new HeroFlights();
