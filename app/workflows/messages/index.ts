import { messageActions as creators } from '../../store/message';
import { pullMessage } from './pullMessage';
import { pullNewMessageNum } from './pullNewMessageNum';

export { getMessageData } from './getMessageData';
export { MESSAGE_PAGE_SIZE, nextPage, pageCount, toMessageRecord } from './messageRecord';
export type { MessageRecord } from './messageRecord';
export { moreMessageData } from './moreMessageData';
export { pullMessage } from './pullMessage';
export { pullNewMessageNum } from './pullNewMessageNum';
export { refreshMessageData } from './refreshMessageData';

/**
 * The message slice's creators with its two loads. The loads live here, not in the slice: they
 * call the API client, and the slice importing them would close an import cycle.
 */
export const messageActions = { ...creators, pullMessage, pullNewMessageNum };
