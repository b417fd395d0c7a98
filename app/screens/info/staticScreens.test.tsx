import { render, screen, within } from '@testing-library/react-native';

import { agreementSections } from './agreementSections';
import { ProtocolScreen } from './ProtocolScreen';
import { ABOUT_TEXT, VersionScreen } from './VersionScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = { ...actual.default, expoConfig: { version: '2.7.1' } };
  return { __esModule: true, ...actual, default: constants };
});

describe('service agreement', () => {
  it('holds eleven numbered sections of one to nineteen paragraphs, seventy in all', () => {
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];
    expect(agreementSections.map((section) => section.title.split('、')[0])).toEqual(numerals);
    const counts = agreementSections.map((section) => section.content.length);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(19);
    expect(counts.reduce((sum, n) => sum + n, 0)).toBe(70);
    expect(agreementSections.every((section) => section.content.every(Boolean))).toBe(true);
    expect(agreementSections.flatMap((section) => section.content).join('')).toContain('澄川智选');
  });

  it('shows every heading followed by its paragraphs, in order', () => {
    render(<ProtocolScreen />);
    expect(screen.getByText('服务协议')).toBeTruthy();
    const expected = agreementSections.flatMap((section) => [section.title, ...section.content]);
    const shown = within(screen.getByTestId('protocol-panel'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(shown).toEqual(expected);
  });
});

describe('about screen', () => {
  it('shows the product name, "v" with the build version name and " 版本", and the description', () => {
    render(<VersionScreen />);
    expect(screen.getByText('了解澄川')).toBeTruthy();
    expect(screen.getByText('澄川智选')).toBeTruthy();
    expect(screen.getByTestId('version-line').props.children).toBe('v2.7.1 版本');
    expect(screen.getByText(ABOUT_TEXT)).toBeTruthy();
    expect(ABOUT_TEXT).toContain('了解股市， 关注');
  });
});
