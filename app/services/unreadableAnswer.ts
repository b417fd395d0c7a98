import { Loading } from '../components/Loading';
import { Toast } from '../components/Toast';

// The client is the only place that knows an answer could not be read, so it tells the user itself
// and clears an overlay a waiting workflow may have raised.
export function showUnreadableAnswer(): void {
  Loading.hide();
  Toast.show('服务异常，请联系客服');
}
