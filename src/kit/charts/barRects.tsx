// The rounded bars of the sleep charts, drawn inside the chart's own Svg.
import { Rect } from 'react-native-svg';

import type { Bar } from './sleepGeometry';

export function BarRects({ bars }: { bars: readonly Bar[] }) {
  return bars.map((b, i) => (
    <Rect
      key={i}
      x={b.x}
      y={b.y}
      width={b.width}
      height={b.height}
      rx={b.radius}
      ry={b.radius}
      fill={b.color}
    />
  ));
}
