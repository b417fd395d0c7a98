import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import NavigationService from '../../navigation/NavigationService';
import { messageActions } from '../../store/message';
import { userActions } from '../../store/user';
import { quietScreenTests, renderOnStore, styleOf } from '../../../testSupport/renderOnStore';
import { UserScreen } from './UserScreen';
import { palette } from '../../theme/palette';

let navigate: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
quietScreenTests();

const dotColour = (route: string) =>
  styleOf(screen.getByTestId(`user-entry-${route}-dot`)).backgroundColor;

describe('mine tab', () => {
  it('shows the default nickname and avatar before any profile has been loaded', () => {
    renderOnStore(<UserScreen />);
    expect(screen.getByTestId('user-name')).toHaveTextContent('股票牛人');
    expect(screen.getByText('查看并编辑个人资料')).toBeTruthy();
    expect(screen.getByTestId('user-avatar').props.source).toEqual({
      uri: config.defaultAvatarUrl,
    });
  });

  it('follows the profile live and opens the personal information screen from its header', () => {
    const { store } = renderOnStore(<UserScreen />, { name: '老张', avatar: 'http://a/b.png' });
    expect(screen.getByTestId('user-name')).toHaveTextContent('老张');
    fireEvent.press(screen.getByTestId('user-header'));
    expect(navigate).toHaveBeenCalledWith('Personinfor');

    act(() => {
      store.dispatch(userActions.updateName('小李'));
      store.dispatch(userActions.updateAvatar('http://a/c.png'));
    });
    expect(screen.getByTestId('user-name')).toHaveTextContent('小李');
    expect(screen.getByTestId('user-avatar').props.source).toEqual({ uri: 'http://a/c.png' });
  });

  it('draws a head where the picture cannot be loaded, and tries a new picture again', () => {
    const { store } = renderOnStore(<UserScreen />, { avatar: 'http://a/b.png' });
    // The default picture is served by the service: unreachable, the corner must not be empty.
    fireEvent(screen.getByTestId('user-avatar'), 'error');
    expect(screen.getByTestId('user-avatar').props.source).toBeUndefined();

    act(() => {
      store.dispatch(userActions.updateAvatar('http://a/c.png'));
    });
    expect(screen.getByTestId('user-avatar').props.source).toEqual({ uri: 'http://a/c.png' });
  });

  it('lists the five entries in order, each opening its route, and dispatches nothing', () => {
    const { dispatched } = renderOnStore(<UserScreen />);
    const titles = ['消息中心', '服务协议', '联系客服', '了解澄川', '我的订阅'];
    const routes = ['Messages', 'Protocol', 'Contact', 'Version', 'Subscribe'];
    const shown = screen.getAllByText(/^(消息中心|服务协议|联系客服|了解澄川|我的订阅)$/);
    expect(shown.map((node) => node.props.children)).toEqual(titles);
    routes.forEach((route) => fireEvent.press(screen.getByTestId(`user-entry-${route}`)));
    expect(navigate.mock.calls).toEqual(routes.map((route) => [route]));
    expect(dispatched).toEqual([]);
  });

  it.each([
    [0, 'transparent'],
    ['none', 'transparent'],
    ['', 'transparent'],
    [3, palette.dotRed],
    ['2', palette.dotRed],
  ])('with an unread count of %p the message centre dot is %s', (count, colour) => {
    renderOnStore(<UserScreen />, {}, (store) =>
      store.dispatch(messageActions.pullNewMessageNumSuccess(count as number)),
    );
    expect(dotColour('Messages')).toBe(colour);
    // The other entries never light their dot.
    for (const route of ['Protocol', 'Contact', 'Version', 'Subscribe']) {
      expect(dotColour(route)).toBe('transparent');
    }
  });
});
