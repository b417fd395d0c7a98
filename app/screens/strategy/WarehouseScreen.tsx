import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { BottomInset } from '../../components/BottomInset';
import { HeaderBar } from '../../components/HeaderBar';
import { StatusBarTint } from '../../components/StatusBarTint';
import type { RootStackParamList } from '../../navigation/routeNames';
import { NewwareScreenActions } from '../../store/newwareScreen';
import type { RootState } from '../../store/reducers';
import { WarehouseScreenActions } from '../../store/warehouseScreen';
import { theme } from '../../theme/theme';
import type { NewwareTypes } from '../../workflows/warehouse';
import { NewwareTimeline } from './NewwareTimeline';
import { INITIAL_SORT, tapSortColumn, type SortColumn, type SortState } from './warehouseFigures';
import { WarehouseTotals } from './WarehouseTotals';
import { palette } from '../../theme/palette';

const { pxDp, hDp, width } = theme.screen;

const TABS = [
  { key: 'totals', title: '个股调仓' },
  { key: 'latest', title: '最新调仓' },
];

type TabSwitcherProps = { index: number; onSelect: (index: number) => void };

function TabSwitcher({ index, onSelect }: TabSwitcherProps) {
  return (
    <View style={styles.switcher}>
      {TABS.map((tab, i) => {
        const isSelected = i === index;
        return (
          <TouchableOpacity
            key={tab.key}
            testID={`warehouse-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            style={styles.tab}
            onPress={() => onSelect(i)}
          >
            <Text
              style={[styles.tabText, { color: isSelected ? palette.activeBlue : palette.grey }]}
            >
              {tab.title}
            </Text>
            <View
              style={[
                styles.tabBar,
                { backgroundColor: isSelected ? palette.activeBlue : 'transparent' },
              ]}
            />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** A strategy's adjustment records: per-stock totals and the latest single adjustments. */
export function WarehouseScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Warehouse'>>();
  const sid = route.params?.sid;
  const dispatch = useDispatch();
  const warehouse = useSelector((state: RootState) => state.warehouseScreen);
  const newware = useSelector((state: RootState) => state.newwareScreen);

  const [index, setIndex] = useState(0);
  const [sortState, setSortState] = useState<SortState>(INITIAL_SORT);
  const [types, setTypes] = useState<NewwareTypes>('All');

  useEffect(() => {
    // Both lists load at once, whatever tab shows.
    dispatch(WarehouseScreenActions.getWarehouseList(sid, INITIAL_SORT.sort));
    dispatch(NewwareScreenActions.getNewwareList(sid, 'All'));
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const sortBy = (column: SortColumn) => {
    const next = tapSortColumn(sortState, column);
    setSortState(next);
    dispatch(WarehouseScreenActions.getWarehouseList(sid, next.sort));
  };

  const filterBy = (next: NewwareTypes) => {
    setTypes(next);
    dispatch(NewwareScreenActions.getNewwareList(sid, next));
  };

  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) =>
    tab.key === 'totals' ? (
      <WarehouseTotals
        rows={warehouse.warehouseList}
        sortState={sortState}
        isRefreshing={warehouse.warehouseLoadingStatus}
        status={warehouse.loadStatus}
        onRetry={() => dispatch(WarehouseScreenActions.getWarehouseList(sid, sortState.sort))}
        onSort={sortBy}
        onRefresh={() => dispatch(WarehouseScreenActions.refreshWarehouseList(sid, sortState.sort))}
        onEndReached={() =>
          dispatch(
            WarehouseScreenActions.moreWarehouseList(sid, sortState.sort, warehouse.currentPage),
          )
        }
      />
    ) : (
      <NewwareTimeline
        rows={newware.newwareList}
        types={types}
        isRefreshing={newware.newwareLoadingStatus}
        status={newware.loadStatus}
        onRetry={() => dispatch(NewwareScreenActions.getNewwareList(sid, types))}
        onFilter={filterBy}
        onRefresh={() => dispatch(NewwareScreenActions.refreshNewwareList(sid, types))}
        onEndReached={() =>
          dispatch(NewwareScreenActions.moreNewwareList(sid, types, newware.currentPage))
        }
      />
    );

  return (
    <View testID="warehouse-screen" style={styles.screen}>
      <StatusBarTint backgroundColor={palette.white} />
      <HeaderBar title="调仓记录" backgroundColor={palette.white} />
      <TabView
        navigationState={{ index, routes: TABS }}
        renderScene={renderScene}
        renderTabBar={() => <TabSwitcher index={index} onSelect={setIndex} />}
        onIndexChange={setIndex}
        initialLayout={{ width }}
      />
      <BottomInset backgroundColor={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  switcher: {
    flexDirection: 'row',
    height: 40 * hDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15 * pxDp, marginBottom: 8 * hDp },
  tabBar: { width: 40 * pxDp, height: 4 },
});
