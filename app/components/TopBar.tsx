import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type ColorValue } from 'react-native';
import { Text } from './AppText';

import { theme } from '../theme/theme';
import { palette } from '../theme/palette';

export type TopBarItem = {
  source: string | (() => ReactNode);
  color?: ColorValue;
  disableColor?: ColorValue;
  press?: () => void;
  /** "back", or a route to open after `press`. */
  navigate?: 'back' | string;
  disabled?: boolean;
  /** What a screen reader says for an item drawn as an icon; a back arrow says "返回". */
  label?: string;
  /** The item's own test id; by default `top-bar-left` or `top-bar-right`. */
  testID?: string;
};

export type TopBarProps = {
  title: string | [string, string];
  /** Space at both sides, in design points. */
  space?: number;
  backgroundColor?: ColorValue;
  titleColor?: ColorValue;
  left?: TopBarItem;
  right?: TopBarItem;
};

export const TOP_BAR_TITLE_ERROR = 'The title property is required for TopBar component';
export const TOP_BAR_SOURCE_ERROR = 'the type of source is unallowed';
const BACK_LABEL = '返回';

function SideItem({ item, side }: { item: TopBarItem; side: 'left' | 'right' }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    source,
    color = palette.black,
    disableColor = palette.grey9a,
    press,
    navigate,
    disabled,
  } = item;
  const label = item.label ?? (navigate === 'back' ? BACK_LABEL : undefined);

  let content: ReactNode;
  if (typeof source === 'string') {
    content = (
      <Text style={[styles.itemText, { color: disabled ? disableColor : color }]}>{source}</Text>
    );
  } else if (typeof source === 'function') {
    content = source();
  } else {
    throw new Error(TOP_BAR_SOURCE_ERROR);
  }

  if (!press && !navigate) return <>{content}</>;

  const onPress = () => {
    press?.();
    if (navigate === 'back') navigation.goBack();
    else if (navigate) navigation.navigate(navigate);
  };
  return (
    <TouchableOpacity
      testID={item.testID ?? `top-bar-${side}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={Boolean(disabled)}
      onPress={onPress}
      hitSlop={8}
    >
      {content}
    </TouchableOpacity>
  );
}

/** A title bar with configurable items at both sides. */
export function TopBar({
  title,
  space = 0,
  backgroundColor = 'rgba(0,0,0,0)',
  titleColor = palette.black,
  left,
  right,
}: TopBarProps) {
  if (!title || (Array.isArray(title) && !title[0])) throw new Error(TOP_BAR_TITLE_ERROR);

  const titleView = Array.isArray(title) ? (
    <View style={styles.center}>
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
        {title[0]}
      </Text>
      <Text style={[styles.subtitle, { color: titleColor }]} numberOfLines={1}>
        {title[1]}
      </Text>
    </View>
  ) : (
    <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
      {title}
    </Text>
  );

  return (
    <View style={[styles.bar, { backgroundColor, paddingHorizontal: space * theme.screen.pxDp }]}>
      <View style={[styles.side, styles.leftSide]}>
        {left ? <SideItem item={left} side="left" /> : null}
      </View>
      <View style={styles.middle}>{titleView}</View>
      <View style={[styles.side, styles.rightSide]}>
        {right ? <SideItem item={right} side="right" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 50 * theme.screen.hDp,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: '20%', justifyContent: 'center' },
  leftSide: { alignItems: 'flex-start' },
  rightSide: { alignItems: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center' },
  title: { fontSize: 17 * theme.screen.pxDp, textAlign: 'center' },
  subtitle: {
    fontSize: 13 * theme.screen.pxDp,
    marginTop: 2 * theme.screen.hDp,
    textAlign: 'center',
  },
  itemText: { fontSize: 15 * theme.screen.pxDp },
});
