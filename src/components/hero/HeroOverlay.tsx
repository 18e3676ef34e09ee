import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { heroFlights, type HeroFlight, type HeroFlights } from './heroFlights';

/** About as long as a route takes to slide in, so the copy lands as the screen comes to rest. */
export const HERO_FLIGHT_MS = 350;

const centreOf = (rect: HeroFlight['from']) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });

/**
 * Above every route: the copies of a flight, going from the pressed item's place to the opened screen's part.
 * The arriving copy grows from the item's place into the part's while it fades in; the leaving copy moves
 * with its centre and fades out as it lands. Only transforms and opacity move, so the phone animates them
 * off the JavaScript thread while the new screen is being built.
 */
export function HeroOverlay({ flights = heroFlights }: { readonly flights?: HeroFlights }) {
  const flight = useSyncExternalStore(
    flights.subscribe,
    () => flights.getSnapshot().flight,
    () => flights.getSnapshot().flight,
  );
  const host = useRef<View>(null);
  const onLayout = () =>
    host.current?.measureInWindow((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) flights.setOrigin(x, y);
    });
  return (
    <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {flight ? <Flight key={flight.id} flight={flight} flights={flights} /> : null}
    </View>
  );
}

function Flight({ flight, flights }: { readonly flight: HeroFlight; readonly flights: HeroFlights }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: HERO_FLIGHT_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(() => flights.land(flight.id));
    return () => run.stop();
  }, [flight.id, flights, progress]);

  const { from, to } = flight;
  const start = centreOf(from);
  const end = centreOf(to);
  const along = (a: number, b: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });

  const arriving = {
    left: to.x,
    top: to.y,
    width: to.width,
    height: to.height,
    borderRadius: flight.toRadius,
    opacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0.7, 1] }),
    transform: [
      { translateX: along(start.x - end.x, 0) },
      { translateY: along(start.y - end.y, 0) },
      { scaleX: along(from.width / to.width, 1) },
      { scaleY: along(from.height / to.height, 1) },
    ],
  };
  const leaving = {
    left: from.x,
    top: from.y,
    width: from.width,
    height: from.height,
    opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1, 1, 0] }),
    transform: [
      { translateX: along(0, end.x - start.x) },
      { translateY: along(0, end.y - start.y) },
      { scale: along(1, 1.5) },
    ],
  };
  return (
    <>
      <Animated.View style={[styles.copy, arriving]} testID="heroFlight.to">
        {flight.toShuttle()}
      </Animated.View>
      <Animated.View style={[styles.copy, leaving]} testID="heroFlight.from">
        {flight.fromShuttle()}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', overflow: 'hidden' },
});
