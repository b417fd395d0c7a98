import { Loading } from './Loading';
import { Toast } from './Toast';

// The API client is the only place that knows an answer could not be read; it hands the news to
// this notice (set at start-up), which clears an overlay a waiting workflow may have raised.
export function showUnreadableAnswer(): void {
  Loading.hide();
  Toast.show('服务异常，请联系客服');
}
