import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './AppText';

import { HeaderBar, type HeaderBarProps } from './HeaderBar';

const Stack = createStackNavigator();

function Plain() {
  return <Text>plain</Text>;
}

function renderBar(props: HeaderBarProps) {
  let state: NavigationState | undefined;
  function Bar() {
    return <HeaderBar {...props} />;
  }
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Bar' }] }}
      onStateChange={(next) => (state = next)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Plain} />
        <Stack.Screen name="Bar" component={Bar} />
        <Stack.Screen name="Other" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { names: () => state?.routes.map((route) => route.name) };
}

describe('HeaderBar', () => {
  it('calls beforeBack and then goes back', () => {
    const events: string[] = [];
    const stack = renderBar({ title: '联系客服', beforeBack: () => events.push('keyboard') });
    expect(screen.getByText('联系客服')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(events).toEqual(['keyboard']);
    expect(stack.names()).toEqual(['Below']);
  });

  it('opens the given route instead of going back', () => {
    const stack = renderBar({ title: '资讯', navigate: 'Other' });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stack.names()).toEqual(['Below', 'Bar', 'Other']);
  });
});
