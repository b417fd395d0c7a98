import {
  forwardRef,
  Fragment,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from './chartFont';
import { placeLivePoint } from './livePoint';
import {
  axisLabel,
  axisTicks,
  labelWidth,
  linePath,
  X_LABEL_GAP,
  xLabelAnchor,
  xLabelBand,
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
  const band = xLabelBand(xAxis);
  const bottom = height - band;
  const scale = {
    x: (x: number) => ((x - xAxis.min) / (xAxis.max - xAxis.min || 1)) * width,
    y: (y: number) => bottom - ((y - min) / (max - min)) * (bottom - top),
  };
  const ticks = rightAxis.isEnabled ? axisTicks(min, max, rightAxis.labelCount) : [];
  const hasZeroLine = rightAxis.zeroLine !== undefined && min <= 0 && max >= 0;
  const labelX = rightAxis.labelsInside ? width - 4 : width;
  const xTextSize = xAxis.textSize ?? 10;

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
              y2={bottom}
              stroke={limit.color}
              strokeWidth={limit.width}
            />
          ))}
          {hasZeroLine && rightAxis.zeroLine ? (
            <Line
              testID={testID ? `${testID}-zero` : undefined}
              x1={0}
              x2={width}
              y1={scale.y(0)}
              y2={scale.y(0)}
              stroke={rightAxis.zeroLine.color}
              strokeWidth={rightAxis.zeroLine.width}
            />
          ) : null}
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
            ? ticks.map((value) => {
                const text = axisLabel(value, rightAxis.format);
                const textWidth = labelWidth(text, rightAxis.textSize);
                const baseline = scale.y(value) - 3;
                return (
                  <Fragment key={`label-${value}`}>
                    {/* Drawn over the lines, so a line passing a label never crosses it out. */}
                    <Rect
                      x={labelX - textWidth - 2}
                      y={baseline - rightAxis.textSize * 0.85}
                      width={textWidth + 4}
                      height={rightAxis.textSize}
                      fill={config.backgroundColor}
                      fillOpacity={0.85}
                    />
                    <SvgText
                      x={labelX}
                      y={baseline}
                      fontSize={rightAxis.textSize}
                      fontFamily={CHART_FONT_FAMILY}
                      fill={rightAxis.textColor}
                      textAnchor="end"
                    >
                      {text}
                    </SvgText>
                  </Fragment>
                );
              })
            : null}
          {band > 0
            ? xAxis.labels?.map((label) => {
                const anchor = xLabelAnchor(label.x, xAxis);
                return (
                  <Fragment key={`time-${label.x}`}>
                    {anchor === 'middle' ? (
                      <Circle
                        testID={testID ? `${testID}-tick-${label.text}` : undefined}
                        cx={scale.x(label.x)}
                        cy={bottom + X_LABEL_GAP / 2}
                        r={2}
                        fill={xAxis.tickColor ?? rightAxis.gridColor}
                      />
                    ) : null}
                    <SvgText
                      testID={testID ? `${testID}-time-${label.text}` : undefined}
                      x={scale.x(label.x)}
                      y={height - 2}
                      fontSize={xTextSize}
                      fontFamily={CHART_FONT_FAMILY}
                      fill={xAxis.textColor ?? rightAxis.textColor}
                      textAnchor={anchor}
                    >
                      {label.text}
                    </SvgText>
                  </Fragment>
                );
              })
            : null}
        </Svg>
      ) : null}
    </View>
  );
});
