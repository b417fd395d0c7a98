import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type TabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase> & TabActionHelpers<ParamListBase>;
};

type SingleTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  Omit<TabRouterOptions, 'backBehavior'> & {
    /** Drawn over the active screen, at the foot. */
    renderTabBar: (props: TabBarProps) => ReactNode;
  };

/**
 * A tab navigator that keeps only the active tab's screen: leaving a tab closes its screen, and
 * coming back creates it afresh (so its creation steps run again).
 */
function SingleTabNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  renderTabBar,
}: SingleTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    // Back actions belong to the stack around the tabs.
    backBehavior: 'none',
  });

  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View key={focused.key} style={styles.fill}>
          {descriptors[focused.key].render()}
        </View>
        {renderTabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

export const createSingleTabNavigator = createNavigatorFactory(SingleTabNavigator);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
