// Plain action types of the profile workflows: result actions of the avatar upload, the feedback
// failure report, and the two decisions of the mobile-number conflict dialog.
export const SEND_AVA_SUCCESS = 'SEND_AVA_SUCCESS';
export const SEND_AVA_ERROR = 'SEND_AVA_ERROR';
export const CONTACT_US_ERROR = 'CONTACT_US_ERROR';
export const CANCLE_DELETE_MOBILE = 'CANCLE_DELETE_MOBILE';
export const CONTINUE_DELETE_MOBILE = 'CONTINUE_DELETE_MOBILE';

export type AvatarUploadOutcome =
  | { readonly type: typeof SEND_AVA_SUCCESS; readonly data: string; readonly msg: string }
  | { readonly type: typeof SEND_AVA_ERROR; readonly msg: string };

export type MobileConflictDecision = {
  readonly type: typeof CANCLE_DELETE_MOBILE | typeof CONTINUE_DELETE_MOBILE;
};
