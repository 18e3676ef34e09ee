/*
 * Drives the flight state by hand, with no views: a departure, an arrival, then a landing or a
 * cancel, reading the snapshot after each step. The snapshot carries two things, the flight being
 * drawn and the tag whose parts are hidden, and the tests check that they change together
 * correctly. Fake timers let the wait for an arrival run out at once.
 */
import { HERO_DEPARTURE_MS, HeroFlights, type HeroRect } from './heroFlights';

jest.useFakeTimers();

/**
 * A departing place is given in window coordinates, whereas the arriving `picture` is measured
 * within the opened screen and needs no shift.
 */
const circle: HeroRect = { x: 36, y: 300, width: 44, height: 44 };
const picture: HeroRect = { x: 16, y: 72, width: 328, height: 207 };
const shuttle = () => null;

/**
 * Sets the origin before any departure, as the overlay does when it is laid out, since departing
 * places are converted with it.
 */
function flightsAt(origin = { x: 0, y: 0 }) {
  const flights = new HeroFlights();
  flights.setOrigin(origin.x, origin.y);
  const changes = jest.fn();
  flights.subscribe(changes);
  return { flights, changes };
}

describe('HeroFlights', () => {
  it('flies from the pressed part, in the overlay’s coordinates, to the opened part, and shows both after landing', () => {
    const { flights } = flightsAt({ x: 0, y: 24 });
    flights.depart('2051234567', shuttle, circle);
    // The opened screen's part starts hidden, so it never shows before its copy has landed.
    expect(flights.expects('2051234567')).toBe(true);
    // The tag is hidden from the departure on, although no flight exists until the opened part
    // reports its place.
    expect(flights.getSnapshot()).toEqual({ flight: null, hiddenTag: '2051234567' });

    flights.arrive('2051234567', picture, shuttle, 20);
    const { flight, hiddenTag } = flights.getSnapshot();
    expect(hiddenTag).toBe('2051234567');
    // The overlay begins 24 down the window, so the circle's y of 300 becomes 300 - 24 = 276,
    // while the picture keeps its y of 72.
    expect(flight).toMatchObject({ from: { ...circle, y: 276 }, to: picture, toRadius: 20 });

    flights.land(flight!.id);
    expect(flights.getSnapshot()).toEqual({ flight: null, hiddenTag: null });
    // Nothing more is awaited: the next opening of that screen shows its part at once.
    expect(flights.expects('2051234567')).toBe(false);
  });

  // Each row spoils a departure that was good until then: by waiting too long, by a second
  // departure with no size, by an arrival with no height, or by a cancel.
  it.each<[string, (flights: HeroFlights) => void]>([
    ['the opened screen never lays out its part', () => jest.advanceTimersByTime(HERO_DEPARTURE_MS)],
    [
      'the part was measured on a screen already hidden',
      (f) => f.depart('2051234567', shuttle, { ...circle, width: 0, height: 0 }),
    ],
    ['the opened part has no size', (f) => f.arrive('2051234567', { ...picture, height: 0 }, shuttle, 20)],
    ['the opened screen closes before it', (f) => f.cancel('2051234567')],
  ])('gives the flight up when %s, leaving no part hidden', (_name, then) => {
    const { flights } = flightsAt();
    flights.depart('2051234567', shuttle, circle);
    then(flights);
    // A valid arrival comes last on purpose: it would start a flight if the departure were still
    // awaited, so the empty snapshot proves that it was dropped.
    flights.arrive('2051234567', picture, shuttle, 20);
    expect(flights.getSnapshot()).toEqual({ flight: null, hiddenTag: null });
  });

  it('another number’s screen does not take the flight', () => {
    const { flights } = flightsAt();
    flights.depart('2051234567', shuttle, circle);
    // The wrong tag is ignored without using up the departure, so the right arrival two lines on
    // still starts the flight.
    flights.arrive('2059999999', picture, shuttle, 20);
    expect(flights.getSnapshot().flight).toBeNull();
    flights.arrive('2051234567', picture, shuttle, 20);
    expect(flights.getSnapshot().flight?.tag).toBe('2051234567');
  });

  it('a flight under way goes when its screen closes, and a new press replaces it', () => {
    const { flights } = flightsAt();
    flights.depart('2051234567', shuttle, circle);
    flights.arrive('2051234567', picture, shuttle, 20);
    flights.cancel('2051234567');
    expect(flights.getSnapshot()).toEqual({ flight: null, hiddenTag: null });

    flights.depart('2051234567', shuttle, circle);
    flights.arrive('2051234567', picture, shuttle, 20);
    // Kept for its ID, because the next departure removes this flight from the snapshot.
    const first = flights.getSnapshot().flight!;
    // Replacing happens at the departure itself: the old copy goes and the hidden tag switches
    // before the new part has arrived.
    flights.depart('2050000001', shuttle, circle);
    expect(flights.getSnapshot()).toEqual({ flight: null, hiddenTag: '2050000001' });
    // The first flight's late landing does not touch the new one.
    flights.land(first.id);
    expect(flights.getSnapshot().hiddenTag).toBe('2050000001');
  });
});
