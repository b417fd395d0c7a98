import { useEffect, useState } from 'react';

import { readRecognitionAnswer, sendRecognitionRequest } from '../../workflows/asr';
import { logComponent } from '../../utils/log';

/**
 * The stock's name: the one it was opened with, else the one the stock search lists for its code
 * (an address such as /stock/600887 carries none), else `fallback` while it is not known.
 */
export function useStockName(code: string, givenName: string, fallback: string): string {
  const [foundName, setFoundName] = useState('');

  useEffect(() => {
    if (givenName !== '') return;
    let isClosed = false;
    sendRecognitionRequest(code)
      .then(readRecognitionAnswer)
      .then((stocks) => {
        const stock = stocks.find((listed) => listed.code === code);
        if (!isClosed && stock && stock.name !== '') setFoundName(stock.name);
      })
      .catch((error: unknown) => logComponent('Stock', 'findStockName', error));
    return () => {
      isClosed = true;
    };
  }, [code, givenName]);

  return givenName || foundName || fallback;
}
