import { LoginScreenActions } from './loginScreen';
import { messageActions } from './message';
import { reducers } from './reducers';
import { stockActions } from './stock';
import { userActions } from './user';
import { WarehouseScreenActions } from './warehouseScreen';

const initial = () => reducers(undefined, { type: '@@init' });

describe('combined reducer', () => {
  test('holds the twelve slices in store order, then the watchlist', () => {
    expect(Object.keys(initial())).toEqual([
      'asrScreen',
      'loginScreen',
      'messageScreen',
      'warehouseScreen',
      'newwareScreen',
      'homeScreen',
      'userScreen',
      'userinfoScreen',
      'user',
      'stock',
      'strategy',
      'message',
      'watchlist',
    ]);
  });

  test('UPDATE_CODE_VALUE reaches both slices that declare it', () => {
    const state = reducers(initial(), LoginScreenActions.updateCodeValue('654321'));
    expect(state.loginScreen.codeValue).toBe('654321');
    expect(state.userinfoScreen.codeValue).toBe('654321');
  });

  test('the profile merge keeps fields the answer lacks and ignores unknown ones', () => {
    const before = reducers(initial(), userActions.updateFirstStartupStrategy(false));
    // What the service sent may carry more than the profile holds.
    const answer = { id: 9, name: 'A', extra: 1 };
    const state = reducers(before, userActions.pullUserinfoSuccess(answer));
    expect(state.user.toJS()).toMatchObject({ id: 9, name: 'A', firstStartupStrategy: false });
    expect(state.user.has('extra' as never)).toBe(false);
  });

  test('record-merge writes one element and leaves the list it came from untouched', () => {
    const start = initial();
    const state = reducers(start, stockActions.updateStockIndexs({ price: '3000.00' }, 1));
    expect(state.stock.stockIndexs[1]).toMatchObject({ code: '3990010', price: '3000.00' });
    expect(start.stock.stockIndexs[1].price).toBe('0.00');
    const outside = reducers(start, stockActions.updateStockIndexs({ price: '1' }, 5));
    expect(outside.stock.stockIndexs).toEqual(start.stock.stockIndexs);
  });

  test('paged lists append on "add" and replace on "pull"', () => {
    let state = reducers(initial(), messageActions.pullMessageSuccess([{ id: 1 }], 3, 1));
    state = reducers(state, messageActions.addMessageSuccess([{ id: 2 }], 3, 2));
    expect(state.message.messages).toEqual([{ id: 1 }, { id: 2 }]);
    expect(state.message.pageNum).toBe(2);
    const row = { cname: 'x', code: '600000', times: 1, totalYield: '1.00' };
    state = reducers(state, WarehouseScreenActions.addWarehouseListSuccess([row], 30, 2));
    expect(state.warehouseScreen.toJS()).toMatchObject({
      warehouseList: [row],
      listTotalCount: 30,
      currentPage: 2,
    });
  });
});
