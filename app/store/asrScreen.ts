import { Record } from 'immutable';

import { createActions, fields } from './createActions';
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

type Asr = AsrScreenState;

const table = {
  sendAsrResult: fields<{ path: string }>()('path'),
  updateAsrPlaceholderStatus: fields<Pick<Asr, 'asrPlaceholderStatus'>>()('asrPlaceholderStatus'),
  updateRecognitionWords: fields<Pick<Asr, 'recognitionWords'>>()('recognitionWords'),
  updateRecognitionStatus: fields<Pick<Asr, 'recognitionStatus'>>()('recognitionStatus'),
  updateRecognitionResponse: fields<Pick<Asr, 'recognitionResponse'>>()('recognitionResponse'),
  updateAsrButtonStatus: fields<Pick<Asr, 'asrButtonStatus'>>()('asrButtonStatus'),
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
