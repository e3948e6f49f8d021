/** The maker's logo mark shown on both sign-in screens. */
export const SIGNIN_LOGO = 'assets/imgs/Velmora.svg';

export const SIGNIN_STRAPLINE = 'Your approvals, wherever you are.';

export const SIGNIN_LEGAL_NOTICE = '© Velmora. For use by authorised approvers only.';
