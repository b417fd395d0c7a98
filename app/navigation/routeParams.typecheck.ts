// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so a screen opened
// with parameters its route does not take fails the type check.
import NavigationService from './NavigationService';

export function opens(): void {
  NavigationService.navigate('Stock', { stockName: '伊利股份', stockCode: '600887' });
  NavigationService.navigate('Strategy', { sid: 3 });
  NavigationService.navigate('News', { newsid: 12, stockName: '伊利股份', relatedNews: [] });
  NavigationService.navigate('UserPhone');
  // @ts-expect-error a parameter the route does not take
  NavigationService.navigate('Stock', { code: '600887' });
  // @ts-expect-error a parameter of the wrong type
  NavigationService.navigate('Strategy', { sid: true });
  // @ts-expect-error a route that takes no parameters
  NavigationService.navigate('ChangePhone', { mobile: '13800138000' });
  // @ts-expect-error a route that does not exist
  NavigationService.navigate('Stocks');
}
