import { fireEvent, render, screen } from '@testing-library/react-native';
import { InputAccessoryView, Keyboard } from 'react-native';

import { TextInput } from './AppTextInput';

import { Text } from './AppText';
import { KeyboardAvoider, numberPadProps } from './KeyboardAvoider';

// The test renderer stands in for iOS, whose number pad has no key to put it away.
describe('a form screen and its keyboard', () => {
  function renderForm() {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <KeyboardAvoider testID="form">
        <Text testID="blank">说明</Text>
        <TextInput testID="number" {...numberPadProps} />
      </KeyboardAvoider>,
    );
    return dismiss;
  }
  afterEach(() => jest.restoreAllMocks());

  it('gives the number pad a "完成" bar that puts the keyboard away', () => {
    const dismiss = renderForm();
    const bar = screen.UNSAFE_getByType(InputAccessoryView);
    expect(screen.getByTestId('number').props.inputAccessoryViewID).toBe(bar.props.nativeID);
    fireEvent.press(screen.getByText('完成'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('puts the keyboard away on a tap of the blank space', () => {
    const dismiss = renderForm();
    fireEvent.press(screen.getByTestId('blank'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
