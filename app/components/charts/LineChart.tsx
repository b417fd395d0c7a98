import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from './chartFont';
import { placeLivePoint } from './livePoint';
import {
  axisLabel,
  axisTicks,
  linePath,
  yRange,
  type LineChartConfig,
  type LinePoint,
} from './lineChartConfig';
import { LINE_CHART_COMMANDS, type LineChartHandle } from './lineChartHandle';

export type LineChartProps = {
  config: LineChartConfig;
  /** the clock live values are placed by; tests hand in their own */
  now?: () => number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A line chart drawn with SVG from a settings record. Its handle takes numbered commands;
 * commands 1 and 2 give the newest value of the first data set's live line, which the chart
 * places by the clock. A new configuration replaces the chart whole, the live points included.
 */
export const LineChart = forwardRef<LineChartHandle, LineChartProps>(function LineChart(
  { config, height, style, testID, now = Date.now },
  ref,
) {
  const [width, setWidth] = useState(0);
  const [live, setLive] = useState<LinePoint[] | null>(null);

  const loadedAt = useRef(now());
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  }, [now]);
  useEffect(() => {
    loadedAt.current = clock.current();
    setLive(null);
  }, [config]);

  useImperativeHandle(
    ref,
    () => ({
      command(id, args) {
        if (id !== LINE_CHART_COMMANDS.appendLivePoint && id !== LINE_CHART_COMMANDS.appendPoint) {
          return;
        }
        const value = Number(args[0]);
        if (!Number.isFinite(value)) return;
        const { axis, loaded } = config.live ?? {
          axis: { firstX: config.xAxis.min, lastX: config.xAxis.max },
          loaded: config.dataSets[0]?.points ?? [],
        };
        const at = clock.current();
        setLive((current) => placeLivePoint(current, loaded, value, axis, at, loadedAt.current));
      },
    }),
    [config],
  );

  const dataSets = useMemo(
    () => config.dataSets.map((set, i) => (i === 0 && live ? { ...set, points: live } : set)),
    [config, live],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const { min, max } = yRange({ ...config, dataSets });
  const { xAxis, rightAxis } = config;
  const top = rightAxis.textSize;
  const bottom = height;
  const scale = {
    x: (x: number) => ((x - xAxis.min) / (xAxis.max - xAxis.min || 1)) * width,
    y: (y: number) => bottom - ((y - min) / (max - min)) * (bottom - top),
  };
  const ticks = rightAxis.isEnabled ? axisTicks(min, max, rightAxis.labelCount) : [];

  return (
    <View
      testID={testID}
      style={[{ height, backgroundColor: config.backgroundColor }, style]}
      // Touch off: the chart takes no gestures, so a tap reaches whatever holds it.
      pointerEvents={config.isTouchEnabled ? 'auto' : 'none'}
      onLayout={onLayout}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {rightAxis.drawGridLines
            ? ticks.map((value) => (
                <Line
                  key={`grid-${value}`}
                  x1={0}
                  x2={width}
                  y1={scale.y(value)}
                  y2={scale.y(value)}
                  stroke={rightAxis.gridColor}
                  strokeWidth={1}
                />
              ))
            : null}
          {xAxis.limitLines.map((limit) => (
            <Line
              key={`limit-${limit.x}`}
              x1={scale.x(limit.x)}
              x2={scale.x(limit.x)}
              y1={0}
              y2={height}
              stroke={limit.color}
              strokeWidth={limit.width}
            />
          ))}
          {dataSets.map((set, i) => {
            const path = linePath(set.points, scale, set.isSmooth);
            if (!path) return null;
            const first = set.points[0];
            const last = set.points[set.points.length - 1];
            const area = `${path}L${scale.x(last.x)},${bottom}L${scale.x(first.x)},${bottom}Z`;
            return (
              <Path key={`fill-${i}`} d={area} fill={set.color} fillOpacity={set.fillAlpha / 255} />
            );
          })}
          {dataSets.map((set, i) => (
            <Path
              key={`line-${i}`}
              testID={testID ? `${testID}-line-${i}` : undefined}
              d={linePath(set.points, scale, set.isSmooth)}
              stroke={set.color}
              strokeWidth={set.lineWidth}
              fill="none"
            />
          ))}
          {rightAxis.isEnabled
            ? ticks.map((value) => (
                <SvgText
                  key={`label-${value}`}
                  x={rightAxis.labelsInside ? width - 4 : width}
                  y={scale.y(value) - 3}
                  fontSize={rightAxis.textSize}
                  fontFamily={CHART_FONT_FAMILY}
                  fill={rightAxis.textColor}
                  textAnchor="end"
                >
                  {axisLabel(value, rightAxis.format)}
                </SvgText>
              ))
            : null}
        </Svg>
      ) : null}
    </View>
  );
});
