import { act, render, screen } from '@testing-library/react-native';

import { Toast } from './Toast';

// Fades are 200 ms and the default duration 2000 ms.
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function show(message: string, options?: Parameters<typeof Toast.show>[1]) {
  act(() => Toast.show(message, options));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Toast', () => {
  it('fades in, stays 2000 ms, fades out and calls its callbacks in order', () => {
    const events: string[] = [];
    const log = (name: string) => () => events.push(name);
    render(<Toast />);
    show('已保存', {
      onShow: log('show'),
      onShown: log('shown'),
      onHide: log('hide'),
      onHidden: log('hidden'),
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(events).toEqual(['show']);

    advance(200);
    expect(events).toEqual(['show', 'shown']);
    advance(1990);
    expect(events).toEqual(['show', 'shown']);
    advance(10);
    expect(events).toEqual(['show', 'shown', 'hide']);
    expect(screen.getByText('已保存')).toBeTruthy();
    advance(200);
    expect(events).toEqual(['show', 'shown', 'hide', 'hidden']);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('replaces a toast shown 500 ms earlier and keeps the new one 2000 ms after its fade-in', () => {
    render(<Toast />);
    show('第一条');
    advance(500);
    show('第二条');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    // The first toast's timer would have fired at 2200 ms; the second one's fires at 2700 ms.
    advance(200 + 1999);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(1 + 200);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('shows a toast raised during the fade-in at once and hides it on the first timer', () => {
    const onShow = jest.fn();
    render(<Toast />);
    show('第一条', { onShow });
    advance(100);
    show('第二条', { onShow });
    expect(screen.getByText('第二条')).toBeTruthy();
    // No second fade-in starts, so its onShow is not called again.
    expect(onShow).toHaveBeenCalledTimes(1);

    advance(100 + 2000 + 200);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('keeps a toast raised during the fade-out', () => {
    const onHidden = jest.fn();
    render(<Toast />);
    show('第一条', { onHidden });
    advance(200 + 2000 + 100);
    show('第二条');
    advance(100);
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(onHidden).not.toHaveBeenCalled();

    advance(100 + 2000 + 200);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('honours a longer duration and stays until told otherwise with duration 0', () => {
    render(<Toast />);
    show('长提示', { duration: 5000 });
    advance(200 + 4999);
    expect(screen.getByText('长提示')).toBeTruthy();
    advance(1 + 200);
    expect(screen.queryByText('长提示')).toBeNull();

    show('不消失', { duration: 0 });
    advance(60000);
    expect(screen.getByText('不消失')).toBeTruthy();
  });

  it('lays its box out as the default look', () => {
    render(<Toast />);
    show('提示');
    advance(200);
    expect(screen.getByTestId('toast')).toHaveStyle({
      backgroundColor: '#000000',
      padding: 10,
      borderRadius: 5,
    });
    expect(screen.getByText('提示')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });

  it('serves the first mounted toast only', () => {
    render(
      <>
        <Toast />
        <Toast />
      </>,
    );
    show('只有一条');
    expect(screen.getAllByText('只有一条')).toHaveLength(1);
  });

  it('does nothing before a toast is mounted', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => Toast.show('早到的提示')).not.toThrow();
    log.mockRestore();
  });
});
