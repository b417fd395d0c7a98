export {
  configureRecognition,
  readRecognitionAnswer,
  recognitionUrl,
  sendRecognitionRequest,
} from './recognitionRequest';
export { sendAsrResult } from './sendAsrResult';
export { uploadVoiceFile, voiceUploadForm, VOICE_FILE_NAME } from './uploadVoiceFile';
