import { render, screen } from '@testing-library/react-native';
import { Text } from './AppText';
import { TextInput } from './AppTextInput';

// What counts is what reaches the native views: a label must not scale with the phone's font
// setting, an input must (it compensates with the theme's fontSizeScaler).
test('labels reach the native view with font scaling off, inputs keep it', () => {
  render(
    <>
      <Text>最新价</Text>
      <Text allowFontScaling>涨跌幅</Text>
      <TextInput testID="mobile" />
    </>,
  );
  expect(screen.getByText('最新价').props.allowFontScaling).toBe(false);
  expect(screen.getByText('涨跌幅').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('mobile').props.allowFontScaling).not.toBe(false);
});
