import type { StockRef } from '../marketSource';
import { httpExchange } from '../../testSupport/serviceClient';
import { startRecognitionServer, type RecognitionServer } from './recognitionServer';

const STOCKS: StockRef[] = [
  { name: '中国石油', code: '601857' },
  { name: '中国石化', code: '600028' },
  { name: '平安银行', code: '000001' },
  { name: '贵州茅台', code: '600519' },
  { name: '招商银行', code: '600036' },
];

describe('the recognition service', () => {
  let server: RecognitionServer;
  beforeAll(async () => {
    server = await startRecognitionServer({ host: '127.0.0.1', port: 0, stocks: STOCKS });
  });
  afterAll(() => server.close());

  const ask = async (str?: string) => {
    const query = str === undefined ? '' : `?str=${encodeURIComponent(str)}`;
    const answer = await httpExchange(`${server.url}/test/start2${query}`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    return (JSON.parse(answer.body.toString()) as { res: StockRef[] }).res.map(
      (stock) => stock.name,
    );
  };

  it.each([
    ['a full name', '中国石油', ['中国石油']],
    ['pinyin initials', 'zgsy', ['中国石油']],
    ['upper-case initials', 'ZGSY', ['中国石油']],
    ['full pinyin', 'guizhoumaotai', ['贵州茅台']],
    ['a code', '601857', ['中国石油']],
    ['a code prefix', '6000', ['中国石化', '招商银行']],
    ['a name inside spoken words', '我想看一下中国石油的走势', ['中国石油']],
    ['a homophone', '中国时油', ['中国石油']],
    ['words with "&" and spaces', '平安 银行 & 更多', ['平安银行']],
    ['a shared prefix', '中国', ['中国石化', '中国石油']],
    ['initials of a polyphone name', 'payh', ['平安银行']],
    ['nothing known', '苹果公司', []],
  ])('matches %s (%s)', async (_case, str, names) => {
    expect((await ask(str)).sort()).toEqual([...names].sort());
  });

  it('answers an empty list for an empty or missing str', async () => {
    expect(await ask('')).toEqual([]);
    expect(await ask('   ')).toEqual([]);
    expect(await ask()).toEqual([]);
  });
});
