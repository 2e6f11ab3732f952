/*
 * Draws the brand mark as an SVG on a 100 by 100 grid that is scaled to the requested size: an
 * optional blue square, three horizontal lines and four tilted tiles on top. The surrounding view
 * holds the size, the rounded corners and the optional glow.
 */
import { StyleSheet, View } from 'react-native';

import { G, Line, Rect, Svg } from './svgShapes';
import { colors } from './theme';

export type BrandMarkProps = {
  size?: number;
  /** Draw the rounded blue square behind the mark. */
  square?: boolean;
  /** Cast a soft blue glow around the mark. */
  glow?: boolean;
};

/**
 * Each line runs from its own start to x = 40, so the lengths are 18, 28 and 16 units. The y
 * values also serve as React keys and must stay distinct.
 */
const motionLines = [
  { y: 42, from: 22, opacity: 0.55 },
  { y: 54, from: 12, opacity: 0.88 },
  { y: 66, from: 24, opacity: 0.5 },
] as const;

// Four rounded squares, two by two in a 34-unit box, each turned slightly off the axes.
const tiles = [
  { x: 0, y: 0, angle: -8 },
  { x: 19, y: 0, angle: 8 },
  { x: 0, y: 19, angle: 8 },
  { x: 19, y: 19, angle: -8 },
] as const;
/**
 * The second column starts at 19, which leaves a gap of 4 and ends at 19 + 15 = 34.
 */
const TILE = 15;

/**
 * The view's radius is 0.225 of the size, the same ratio as 22.5 on the 100-unit grid, so both
 * corners match at any size.
 */
export function BrandMark({ size = 66, square = true, glow = true }: BrandMarkProps) {
  return (
    <View
      testID="brand-mark"
      style={[{ width: size, height: size, borderRadius: size * 0.225 }, glow && styles.glow]}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        {square && <Rect x={0} y={0} width={100} height={100} rx={22.5} ry={22.5} fill={colors.blue} />}
        {motionLines.map((line) => (
          <Line
            key={line.y}
            x1={line.from}
            y1={line.y}
            x2={40}
            y2={line.y}
            stroke={colors.onPrimary}
            strokeOpacity={line.opacity}
            strokeWidth={5}
            strokeLinecap="round"
          />
        ))}
        <G transform="translate(46 32) scale(1.25714)">
          {tiles.map((tile) => (
            <Rect
              key={`${tile.x}-${tile.y}`}
              x={tile.x}
              y={tile.y}
              width={TILE}
              height={TILE}
              rx={4}
              ry={4}
              fill={colors.onPrimary}
              transform={`rotate(${tile.angle} ${tile.x + TILE / 2} ${tile.y + TILE / 2})`}
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    shadowColor: colors.blue,
    shadowOpacity: 0.32,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
  },
});
