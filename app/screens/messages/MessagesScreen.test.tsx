import { act, fireEvent, screen } from '@testing-library/react-native';

import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import type { AppStore } from '../../createAppStore';
import { messageActions } from '../../store/message';
import { MessageScreenActions, MessageScreenTypes } from '../../store/messageScreen';
import { toMessageRecord } from '../../workflows/messages';
import { messageYieldColor, messageYieldText } from './messageFigures';
import { MessagesScreen } from './MessagesScreen';
import { renderOnStore } from '../../../testSupport/renderOnStore';
import { palette } from '../../theme/palette';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

const message = (fields: Record<string, unknown>) =>
  toMessageRecord({
    sname: '策略1',
    cname: '中国石油',
    code: '601857',
    content: '以8.50元买入',
    tradeTime: Date.UTC(2024, 0, 5, 1, 30),
    ...fields,
  });

function renderMessages(setup: (store: AppStore) => void = () => undefined) {
  const { store, dispatched } = renderOnStore(<MessagesScreen />, { id: 77 }, setup);
  return { store, dispatched };
}

const colourOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity)).color;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('message centre screen', () => {
  it('says "暂无消息!" only for an answered empty list: loading first, a retry after a failure', () => {
    const { store, dispatched } = renderMessages();
    expect(dispatched[0]).toEqual({ type: MessageScreenTypes.GET_MESSAGE_DATA, userid: 77 });
    expect(screen.getByText('消息中心')).toBeTruthy();
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    expect(screen.queryByText('暂无消息!')).toBeNull();

    act(() => {
      store.dispatch(MessageScreenActions.updateMessageLoadStatus('failed'));
    });
    expect(screen.queryByText('暂无消息!')).toBeNull();
    fireEvent.press(screen.getByTestId('messages-retry'));
    expect(dispatched.at(-1)).toEqual({ type: MessageScreenTypes.GET_MESSAGE_DATA, userid: 77 });

    act(() => {
      store.dispatch(messageActions.pullMessageSuccess([], 0, 1));
      store.dispatch(MessageScreenActions.updateMessageLoadStatus('ready'));
    });
    expect(screen.getByText('暂无消息!')).toBeTruthy();
    expect(screen.queryByTestId('messages-end')).toBeNull();
  });

  it('marks the end of the list once the last page is in, not before', () => {
    const { store } = renderMessages((setup) =>
      setup.dispatch(messageActions.pullMessageSuccess([message({}), message({})], 12, 1)),
    );
    expect(screen.queryByTestId('messages-end')).toBeNull();
    act(() => {
      store.dispatch(messageActions.addMessageSuccess([message({})], 12, 2));
    });
    expect(screen.getByTestId('messages-end')).toHaveTextContent('没有更多消息了');
  });

  it('shows each message with its yield, its trade badge and a way to the stock', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const recorded = jest.spyOn(analytics, 'onEvent').mockImplementation(() => undefined);
    const { dispatched } = renderMessages((store) =>
      store.dispatch(
        messageActions.pullMessageSuccess(
          [
            message({ yield: 0.0523, tradeState: 1 }),
            message({ yield: -0.012, tradeState: 0, cname: '平安银行', code: '000001' }),
            message({ yield: 0 }),
          ],
          23,
          2,
        ),
      ),
    );
    expect(screen.getByTestId('message-0-yield').props.children).toBe('5.23%');
    expect(colourOf('message-0-yield')).toBe(palette.rise);
    expect(screen.getByTestId('message-1-yield').props.children).toBe('-1.20%');
    expect(colourOf('message-1-yield')).toBe(palette.fall);
    expect(screen.getByTestId('message-2-yield').props.children).toBe('--');
    expect(screen.getAllByText('卖')).toHaveLength(1);
    expect(screen.getAllByText('买')).toHaveLength(2);
    expect(screen.getByText('[平安银行]')).toBeTruthy();
    expect(screen.getAllByText('2024-01-05 09:30')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('message-1-more'));
    expect(navigate).toHaveBeenCalledWith('Stock', { stockName: '平安银行', stockCode: '000001' });
    expect(recorded.mock.calls).toEqual([['message_more']]);

    fireEvent(screen.getByTestId('messages-list'), 'onEndReached');
    expect(dispatched.at(-1)).toEqual({
      type: MessageScreenTypes.MORE_MESSAGE_DATA,
      userid: 77,
      page: 2,
    });
    // The refresh control is the list's own prop; the test renderer draws no host for it.
    act(() => screen.getByTestId('messages-list').props.refreshControl.props.onRefresh());
    expect(dispatched.at(-1)).toEqual({
      type: MessageScreenTypes.REFRESH_MESSAGE_DATA,
      userid: 77,
    });
  });
});

describe('message yield figures', () => {
  it.each([
    [0.0523, '5.23%', palette.rise],
    [-0.012, '-1.20%', palette.fall],
    [0, '--', palette.rise],
    ['', '--', palette.rise],
    [undefined, '--', palette.rise],
  ])('%p shows %s in %s', (value, text, colour) => {
    expect(messageYieldText(value)).toBe(text);
    expect(messageYieldColor(value)).toBe(colour);
  });
});
