import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialog } from './Dialog';
import { OverlayHost } from '../OverlayHost';

describe('Dialog', () => {
  it('shows the message and buttons in order and runs the pressed button once closed', () => {
    const events: string[] = [];
    render(<OverlayHost />);
    act(() =>
      Dialog.alert('', '解绑后将无法使用QQ登录澄川智选。确定解绑？', [
        { text: '取消', style: 'cancel', onPress: () => events.push('cancel') },
        { text: '确定', onPress: () => Dialog.alert('', '解绑成功') },
      ]),
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('取消');
    expect(buttons[1]).toHaveTextContent('确定');

    // A button may raise the next alert; it follows once this one has closed.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('解绑后将无法使用QQ登录澄川智选。确定解绑？')).toBeNull();
    expect(screen.getByText('解绑成功')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('offers one confirming button when none is given', () => {
    render(<OverlayHost />);
    act(() => Dialog.alert('提示', '已复制'));
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('shows alerts raised while one is open one after the other', () => {
    render(<OverlayHost />);
    act(() => {
      Dialog.alert('第一个');
      Dialog.alert('第二个');
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('is not dismissed by the back button', () => {
    render(<OverlayHost />);
    act(() => Dialog.alert('', '是否需要绑定?', [{ text: '取消' }, { text: '确定' }]));
    act(() => screen.getByTestId('dialog').props.onRequestClose());
    expect(screen.getByText('是否需要绑定?')).toBeTruthy();
  });
});
