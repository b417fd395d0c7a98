import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from './AppText';

import { TopBar, type TopBarProps } from './TopBar';

const Stack = createStackNavigator();

/** Renders the bar on a second route, over a first one it can go back to. */
function renderOnStack(bar: ReactElement) {
  let state: NavigationState | undefined;
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Bar' }] }}
      onStateChange={(next) => (state = next)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Bar" component={() => bar} />
        <Stack.Screen name="Other" component={Below} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { names: () => state?.routes.map((route) => route.name) };
}

function Below() {
  return <Text>below</Text>;
}

function renderBar(props: TopBarProps) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Bar" component={() => <TopBar {...props} />} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('TopBar', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the render errors these cases provoke on purpose.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it('refuses to draw without a title', () => {
    expect(() => renderBar({ title: '' })).toThrow(
      'The title property is required for TopBar component',
    );
    expect(() => renderBar({} as TopBarProps)).toThrow(
      'The title property is required for TopBar component',
    );
  });

  it('refuses a side item whose source is neither text nor function', () => {
    expect(() =>
      renderBar({ title: '修改昵称', right: { source: 42 as unknown as string, press: () => {} } }),
    ).toThrow('the type of source is unallowed');
  });

  it('greys out a disabled right item and ignores its taps', () => {
    const press = jest.fn();
    renderBar({ title: '修改昵称', right: { source: '保存', press, disabled: true } });
    expect(screen.getByText('保存')).toHaveStyle({ color: '#9A9A9A' });
    fireEvent.press(screen.getByTestId('top-bar-right'));
    expect(press).not.toHaveBeenCalled();
  });

  it('calls press, then goes back or opens the named route', () => {
    const events: string[] = [];
    const stack = renderOnStack(
      <TopBar
        title="修改昵称"
        right={{
          source: '保存',
          color: '#4A60C0',
          press: () => events.push('right'),
          navigate: 'Other',
        }}
        left={{
          source: () => <Text>返回</Text>,
          navigate: 'back',
          press: () => events.push('left'),
        }}
      />,
    );
    expect(screen.getByText('保存')).toHaveStyle({ color: '#4A60C0' });
    fireEvent.press(screen.getByTestId('top-bar-right'));
    expect(events).toEqual(['right']);
    expect(stack.names()).toEqual(['Below', 'Bar', 'Other']);
  });

  it('goes back from a left item whose source is a function', () => {
    const stack = renderOnStack(
      <TopBar title="修改昵称" left={{ source: () => <Text>返回</Text>, navigate: 'back' }} />,
    );
    fireEvent.press(screen.getByText('返回'));
    expect(stack.names()).toEqual(['Below']);
  });

  it('draws a side item without press or navigate as plain content', () => {
    renderBar({ title: '标题', right: { source: '说明' } });
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-right')).toBeNull();
  });

  it('draws a two-line title', () => {
    renderBar({ title: ['贵州茅台', '600519'] });
    expect(screen.getByText('贵州茅台')).toBeTruthy();
    expect(screen.getByText('600519')).toBeTruthy();
  });
});
