// Posted once at the end of a sign-out: every slice drops the data of the user who left.
export const SIGNED_OUT = 'SIGNED_OUT';
export type SignedOutAction = { type: typeof SIGNED_OUT };
export const signedOut = (): SignedOutAction => ({ type: SIGNED_OUT });
