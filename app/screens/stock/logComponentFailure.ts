// The stock charts still log under this name; it is the app's one component logger.
export { logComponent as logComponentFailure } from '../../utils/log';
