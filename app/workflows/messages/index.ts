export { getMessageData } from './getMessageData';
export { MESSAGE_PAGE_SIZE, nextPage, pageCount, toMessageRecord } from './messageRecord';
export type { MessageRecord } from './messageRecord';
export { moreMessageData } from './moreMessageData';
export { pullMessage } from './pullMessage';
export { pullNewMessageNum } from './pullNewMessageNum';
export { refreshMessageData } from './refreshMessageData';
