// The session credentials in memory. Session restore and login fill them; sign-out and an expired
// session empty them. Every request reads them when it is sent.
export type PermanentData = { userid: string | number | null; authorization: string | null };

export const permanentData: PermanentData = { userid: null, authorization: null };

export function initPermanentData(userid: string | number, authorization: string): void {
  permanentData.userid = userid;
  permanentData.authorization = authorization;
}

export function removePermanentData(): void {
  permanentData.userid = null;
  permanentData.authorization = null;
}
