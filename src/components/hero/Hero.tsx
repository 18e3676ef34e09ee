import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { heroFlights, type HeroFlights, type HeroRect } from './heroFlights';
import { measurePart } from './measurePart';

const ScopeContext = createContext<RefObject<View | null> | null>(null);

/** Whether the parts tagged `tag` are hidden now, while their copies fly. */
function useHeroHidden(tag: string, flights: HeroFlights): boolean {
  const isHidden = useCallback(() => flights.getSnapshot().hiddenTag === tag, [flights, tag]);
  return useSyncExternalStore(flights.subscribe, isHidden, isHidden);
}

/**
 * The root view of a screen whose parts may be flown to: their places are measured against it, since the
 * screen's own place moves while its route comes in and it comes to rest where the app's root view is.
 */
export function HeroScope({
  style,
  testID,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  const root = useRef<View>(null);
  return (
    <ScopeContext.Provider value={root}>
      <View ref={root} style={style} testID={testID}>
        {children}
      </View>
    </ScopeContext.Provider>
  );
}

/**
 * A pressed item's part that flies to the screen the press opens (`tag` names the pair). `measure`, run when the
 * finger comes down, notes the part's place while its screen is still in front; `depart(shuttle)`, run with the
 * press, hands over a copy of the part. The part stays hidden while its copy flies.
 */
export function useHeroSource(tag: string, flights: HeroFlights = heroFlights) {
  const ref = useRef<View>(null);
  const isHidden = useHeroHidden(tag, flights);
  const place = useRef<{ rect: HeroRect; at: number } | null>(null);
  const measure = useCallback(() => {
    place.current = null;
    const part = ref.current;
    if (part) measurePart(part, (rect) => (place.current = { rect, at: Date.now() }));
  }, []);
  const depart = useCallback(
    (shuttle: () => ReactNode) => {
      // A press that came without the finger's touch first (a key, an accessibility action) is measured now.
      if (place.current === null) measure();
      const noted = place.current;
      place.current = null;
      // Without a fresh place (the phone has not answered yet) nothing flies.
      if (noted && Date.now() - noted.at < PLACE_KEPT_MS) flights.depart(tag, shuttle, noted.rect);
    },
    [flights, measure, tag],
  );
  return { ref, isHidden, measure, depart };
}

/** How long a part's place, noted as the finger came down, stays good for the press that follows. */
const PLACE_KEPT_MS = 2000;

/**
 * The part of an opened screen that a pressed item's copy flies into (`tag` names the pair); it shows once the
 * copy has landed, at once when nothing flies.
 */
export function HeroTarget({
  tag,
  radius,
  style,
  testID,
  children,
  flights = heroFlights,
}: {
  readonly tag: string;
  readonly testID?: string;
  /** The part's corner radius, which the copy takes as it arrives. */
  readonly radius: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly flights?: HeroFlights;
}) {
  const scope = useContext(ScopeContext);
  const ref = useRef<View>(null);
  const isHidden = useHeroHidden(tag, flights);
  const latest = useRef(children);
  useEffect(() => {
    latest.current = children;
  });
  useEffect(() => () => flights.cancel(tag), [flights, tag]);

  const onLayout = () => {
    const part = ref.current;
    const root = scope?.current;
    if (!part || !root || !flights.expects(tag)) return;
    part.measureLayout(root, (x, y, width, height) =>
      flights.arrive(tag, { x, y, width, height }, () => latest.current, radius),
    );
  };

  return (
    <View ref={ref} onLayout={onLayout} style={[style, isHidden && hidden]} testID={testID}>
      {children}
    </View>
  );
}

const hidden: ViewStyle = { opacity: 0 };
