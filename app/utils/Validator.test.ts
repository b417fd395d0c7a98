import { hasHomeIndicator, Validator, type PhoneFacts } from './Validator';

describe('Validator.isMobile', () => {
  it.each(['13800138000', '15912345678', '19100001111', '16612345678'])('accepts %s', (text) => {
    expect(Validator.isMobile(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['too short', '1380013800'],
    ['too long', '138001380001'],
    ['second digit 2', '12800138000'],
    ['not starting with 1', '23800138000'],
    ['with spaces', '138 0013 8000'],
    ['with a country code', '+8613800138000'],
    ['letters', '1380013800a'],
    ['five digits', '12345'],
  ])('refuses %s', (_label, text) => {
    expect(Validator.isMobile(text)).toBe(false);
  });

  it('refuses values that are not text', () => {
    expect(Validator.isMobile(13800138000)).toBe(false);
    expect(Validator.isMobile(undefined)).toBe(false);
  });
});

describe('hasHomeIndicator', () => {
  const iphone = { os: 'ios', isPad: false, isTV: false, window: { width: 375, height: 667 } };

  it.each<[string, Partial<PhoneFacts>, boolean]>([
    ['an iPhone with a home indicator', { bottomInset: 34 }, true],
    ['an iPhone with a home button', { bottomInset: 0 }, false],
    ['an iPad', { isPad: true, bottomInset: 20 }, false],
    ['an Android phone', { os: 'android', bottomInset: 24 }, false],
    ['the browser', { os: 'web', window: { width: 375, height: 812 } }, false],
    ['an iPhone X before any inset report', { window: { width: 375, height: 812 } }, true],
    ['an iPhone X turned sideways', { window: { width: 812, height: 375 } }, true],
    ['an older iPhone before any inset report', {}, false],
  ])('%s', (_label, facts, expected) => {
    expect(hasHomeIndicator({ ...iphone, ...facts })).toBe(expected);
  });
});
