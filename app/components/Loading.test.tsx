import { act, render, screen } from '@testing-library/react-native';
import { Text } from './AppText';

import { Loading } from './Loading';

// The test renderer draws a closed modal as nothing at all.
const isShown = () => screen.queryByTestId('loading') !== null;

describe('Loading', () => {
  it('shows a modal spinner over a light veil by default', () => {
    render(<Loading />);
    expect(isShown()).toBe(false);
    act(() => Loading.show());
    expect(isShown()).toBe(true);
    expect(screen.getByTestId('loading-spinner').props).toMatchObject({
      color: 'white',
      size: 'large',
    });
    const modal = screen.getByTestId('loading');
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
  });

  it('is hidden by one hide after two shows', () => {
    render(<Loading />);
    act(() => {
      Loading.show();
      Loading.show();
    });
    act(() => Loading.hide());
    expect(isShown()).toBe(false);
  });

  it('does nothing on a hide while hidden; the next show still works', () => {
    render(<Loading />);
    act(() => Loading.hide());
    expect(isShown()).toBe(false);
    act(() => Loading.show());
    expect(isShown()).toBe(true);
  });

  it('stays open on the back button unless it is cancelable', () => {
    render(<Loading />);
    act(() => Loading.show());
    act(() => screen.getByTestId('loading').props.onRequestClose());
    expect(isShown()).toBe(true);

    act(() => Loading.show(undefined, { cancelable: true }));
    act(() => screen.getByTestId('loading').props.onRequestClose());
    expect(isShown()).toBe(false);
  });

  it('draws a given text, or given children instead of the spinner', () => {
    render(<Loading />);
    act(() => Loading.show('加载中'));
    expect(screen.getByText('加载中')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });

    act(() => Loading.show(undefined, { children: <Text>自定义</Text> }));
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('ignores calls when no overlay is mounted', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => {
      Loading.show();
      Loading.hide();
    }).not.toThrow();
    log.mockRestore();
  });
});
