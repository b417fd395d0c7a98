import { API } from '../../contract/endpoints';
import { requestOptions } from './callEndpoint';

describe('the request an endpoint call makes', () => {
  test.each([
    [
      'a "get" sends its parameters as the query',
      requestOptions(API.industry, { code: '600519' }),
      { url: 'ipc/gui_kline/industry', method: 'get', data: { code: '600519' } },
    ],
    [
      'a "post" sends them as the body',
      requestOptions(API.newsLike, { userId: 7, newsId: 'n1', status: 1 }),
      { url: 'app/news/action', method: 'post', data: { userId: 7, newsId: 'n1', status: 1 } },
    ],
    [
      'a "put" carries them in its path, each key and value encoded',
      requestOptions(API.modifyName, { userid: 7, name: 'a&b c=d' }),
      { url: 'app/userinfo/modifyName/?userid=7&name=a%26b%20c%3Dd', method: 'put' },
    ],
    [
      'a "put" leaves out what is not set',
      requestOptions(API.wxVerify, { code: undefined as unknown as string, userid: 7 }),
      { url: 'app/userinfo/v2/bind_wx_verify?userid=7', method: 'put' },
    ],
    [
      'path segments are filled, encoded, and not sent again',
      requestOptions(API.newsDetail, { userid: 7, newsid: '../x?y=1' }),
      { url: 'app/news/7/..%2Fx%3Fy%3D1', method: 'get', data: {} },
    ],
    [
      'a path segment never carries a missing value as text',
      requestOptions(API.subscriptions, { userid: undefined as unknown as number }),
      { url: 'app/user_collect/', method: 'get', data: {} },
    ],
  ])('%s', (_case, options, expected) => {
    expect(options).toEqual(expected);
  });

  test('an upload sends its form as multipart', () => {
    const form = new FormData();
    form.append('userId', '7');
    expect(requestOptions(API.voiceUpload, form)).toEqual({
      url: 'app/userinfo/voice/upload',
      method: 'post',
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
  });
});
