import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { makeStyles, s } from '@/theme/scale';
import { colors, translucent } from '@/theme/theme';

const DASH_LENGTH = 5;
const DASH_HEIGHT = 3;
const DASH_SPACING = 10;
const NOTCH_RADIUS = 10;
const DASH_MARGIN = 20;

/** How many dashes a dashed line of `width` holds: one per 10 units, rounded down. */
export function dashCount(width: number): number {
  // The small allowance keeps scaling error from losing a dash (300 units must give 30).
  return Math.max(0, Math.floor(width / s(DASH_SPACING) + 1e-9));
}

/** A dashed line of light-grey dashes spread evenly over `width`. */
export function Dash({ width }: { width: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.dashes, { width }]} testID="dash">
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View key={i} style={styles.dash} testID="dash.segment" />
      ))}
    </View>
  );
}

/** The card's outline: straight edges with a half-circle notch in both sides at height `notchY`. */
function ticketPath(width: number, height: number, notchY: number, r: number): string {
  return [
    `M0 0 H${width} V${notchY - r}`,
    `A${r} ${r} 0 0 0 ${width} ${notchY + r}`,
    `V${height} H0 V${notchY + r}`,
    `A${r} ${r} 0 0 0 0 ${notchY - r} Z`,
  ].join(' ');
}

/** A receipt card torn along a dashed line: `top` over `bottom`, with notches where they meet. */
export function Ticket({ width, top, bottom }: { width: number; top: ReactNode; bottom: ReactNode }) {
  const styles = useStyles();
  const [topHeight, setTopHeight] = useState(0);
  const [height, setHeight] = useState(0);
  const notchY = topHeight + s(DASH_HEIGHT) / 2;
  const r = s(NOTCH_RADIUS);
  return (
    <View style={{ width }} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="ticket">
      {height > 0 ? (
        <Svg width={width} height={height} style={styles.shape} pointerEvents="none">
          {/* A few widening faint outlines make the soft shadow on every platform. */}
          {[8, 5, 2].map((w) => (
            <Path
              key={w}
              d={ticketPath(width, height, notchY, r)}
              fill="none"
              stroke={translucent(colors.black, 0.04)}
              strokeWidth={w}
            />
          ))}
          <Path d={ticketPath(width, height, notchY, r)} fill={colors.white} />
        </Svg>
      ) : null}
      <View onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}>{top}</View>
      <View style={styles.dashRow}>
        <Dash width={width - 2 * s(DASH_MARGIN)} />
      </View>
      <View>{bottom}</View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  shape: { position: 'absolute', top: 0, left: 0, overflow: 'visible' },
  dashRow: { paddingHorizontal: s(DASH_MARGIN) },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', height: s(DASH_HEIGHT) },
  dash: { width: s(DASH_LENGTH), height: s(DASH_HEIGHT), backgroundColor: colors.lightGrey },
}));
