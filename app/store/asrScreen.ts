import { Record } from 'immutable';

import { createActions } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type RecognisedStock = { name: string; code: string };

export type AsrScreenState = {
  asrButtonStatus: boolean;
  asrPlaceholderStatus: boolean;
  recognitionStatus: boolean;
  recognitionWords: string;
  recognitionResponse: RecognisedStock[];
};

export const AsrScreenRecord = Record<AsrScreenState>({
  asrButtonStatus: true,
  asrPlaceholderStatus: true,
  recognitionStatus: true,
  recognitionWords: '',
  recognitionResponse: [],
});

const table = {
  sendAsrResult: ['path'],
  updateAsrPlaceholderStatus: ['asrPlaceholderStatus'],
  updateRecognitionWords: ['recognitionWords'],
  updateRecognitionStatus: ['recognitionStatus'],
  updateRecognitionResponse: ['recognitionResponse'],
  updateAsrButtonStatus: ['asrButtonStatus'],
} as const;

export const { Types: AsrScreenTypes, Creators: AsrScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<AsrScreenState>>(
  AsrScreenRecord(),
  mergeReducers(table, [
    'updateAsrPlaceholderStatus',
    'updateRecognitionWords',
    'updateRecognitionStatus',
    'updateRecognitionResponse',
    'updateAsrButtonStatus',
  ]),
);
