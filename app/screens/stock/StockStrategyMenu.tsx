import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export type StrategyChoice = { id: string | number; name: string };

/** Which of the stock's strategies the daily chart shows; element 0 is the selected one. */
export function StockStrategyMenu({
  strategyList,
  renderStockStrategyInfo,
}: {
  strategyList: StrategyChoice[];
  renderStockStrategyInfo(sid: string | number): void;
}) {
  const [buttonStatus, setButtonStatus] = useState(false);
  const selected = strategyList[0];
  const others = strategyList.slice(1);
  const hasChoice = others.length > 0;

  // The totals of the selected strategy load each time the menu is created.
  useEffect(() => {
    if (selected) renderStockStrategyInfo(selected.id);
    // Only on creation: later selections come from the menu itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!selected) return null;
  return (
    <Menu
      renderer={renderers.NotAnimatedContextMenu}
      onOpen={() => setButtonStatus(true)}
      onClose={() => setButtonStatus(false)}
      onSelect={(id: string | number) => renderStockStrategyInfo(id)}
    >
      <MenuTrigger disabled={!hasChoice} testID="strategy-menu-trigger">
        <View style={styles.trigger}>
          <Text testID="strategy-menu-selected" style={styles.name}>
            {selected.name}
          </Text>
          {hasChoice && (
            <Icon name={buttonStatus ? 'shangla' : 'xiala'} color={palette.brand} size={14} />
          )}
        </View>
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        {others.map((strategy) => (
          <MenuOption key={String(strategy.id)} value={strategy.id}>
            <Text testID="strategy-menu-option" style={styles.option}>
              {strategy.name}
            </Text>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: {
    width: theme.screen.width,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 10 * pxDp,
    backgroundColor: palette.white,
  },
  name: { fontSize: 14 * pxDp, fontWeight: 'bold', color: palette.black },
  options: { width: theme.screen.width, marginTop: 36 * pxDp },
  option: {
    fontSize: 14 * pxDp,
    color: palette.black,
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 8 * pxDp,
  },
});
