import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ContactScreen } from '../screens/info/ContactScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { ChangePhoneScreen } from '../screens/user/ChangePhoneScreen';
import { NicknameScreen } from '../screens/user/NicknameScreen';
import { UserPhoneScreen } from '../screens/user/UserPhoneScreen';
import { theme } from '../theme/theme';
import { quietScreenTests, renderOnStore, styleOf } from '../../testSupport/renderOnStore';
import { LINE_BOX } from './AppTextInput';

const FONT_SCALE = 1.3;

// The phone's font setting, as the theme reads it when it is first loaded.
jest.mock('react-native/Libraries/Utilities/PixelRatio', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/PixelRatio');
  class LargeFontPixelRatio extends actual.default {
    static getFontScale() {
      return 1.3;
    }
  }
  return { __esModule: true, default: LargeFontPixelRatio };
});

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-key', name: 'Login' }),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

quietScreenTests();

const { pxDp } = theme.screen;

// Each screen's design size: the login inputs stay 14 points on every width, the others follow it.
const inputs: [string, ComponentType, string, number][] = [
  ['login: mobile', LoginScreen, 'login-mobile', 14],
  ['login: code', LoginScreen, 'login-code', 14],
  ['new mobile number', UserPhoneScreen, 'userphone-input', 16 * pxDp],
  ['SMS code of a number change', ChangePhoneScreen, 'changephone-code', 15 * pxDp],
  ['nickname', NicknameScreen, 'nickname-input', 15 * pxDp],
  ['feedback text', ContactScreen, 'contact-content', 14 * pxDp],
  ['feedback mobile number', ContactScreen, 'contact-mobile', 14 * pxDp],
  ['typed search', SearchScreen, 'search-input', 14 * pxDp],
];

describe('with the phone set to large text', () => {
  it('has read the font scale the inputs compensate for', () => {
    expect(theme.screen.fontSizeScaler).toBeCloseTo(1 / FONT_SCALE);
  });

  it.each(inputs)('the %s input draws its text at its design size', (_, Screen, id, design) => {
    renderOnStore(<Screen />, { id: 77, name: '价值投资者_2026' });
    const input = screen.getByTestId(id);
    const style = styleOf(input);
    // The platform scales the input's text by the font setting; the size it is handed undoes it.
    expect(input.props.allowFontScaling).not.toBe(false);
    expect((style.fontSize as number) * FONT_SCALE).toBeCloseTo(design, 5);
    // The box holds a whole line at the size the text is drawn at.
    expect(Math.max(Number(style.minHeight), Number(style.height ?? 0))).toBeGreaterThanOrEqual(
      design * LINE_BOX,
    );
  });
});
