import type { NavigationState } from '@react-navigation/native';

import { createPageViewTracker, deepestRouteName } from './pageViews';

function stack(...routes: { name: string; state?: Partial<NavigationState> }[]) {
  return { index: routes.length - 1, routes } as unknown as NavigationState;
}

describe('page views', () => {
  test('the deepest active route names the page', () => {
    const tabs = { index: 1, routes: [{ name: 'Home' }, { name: 'User' }] };
    expect(deepestRouteName(stack({ name: 'Tab', state: tabs as never }))).toBe('User');
    expect(deepestRouteName(undefined)).toBeUndefined();
  });

  test('each change of page ends the old one and starts the new one; no change reports nothing', () => {
    const seen: string[] = [];
    const track = createPageViewTracker({
      onPageStart: (page) => seen.push(`start ${page}`),
      onPageEnd: (page) => seen.push(`end ${page}`),
      onEvent: () => undefined,
    });
    track(stack({ name: 'Start' }));
    track(stack({ name: 'Login' }));
    track(stack({ name: 'Login' }));
    expect(seen).toEqual(['start Start', 'end Start', 'start Login']);
  });

  test('a failing analytics service does not stop the tracking', () => {
    const track = createPageViewTracker({
      onPageStart: () => {
        throw new Error('service down');
      },
      onPageEnd: () => undefined,
      onEvent: () => undefined,
    });
    expect(() => track(stack({ name: 'Login' }))).not.toThrow();
  });
});
