import type { GatewayDocument } from './gateway-document';
import type { WireApproval } from './gateway-wire';

/** One approver known to the gateway, with the approvals that wait for them. */
export interface UserAccount {
  /** Upper case, as the app sends it (enrolment upper-cases and trims the name). */
  userName: string;
  password: string;
  /** Registration answers code 6 while set. */
  activationExpired: boolean;
  /** Authenticate and the item download answer code 7 until a login reports the reset done. */
  dataResetRequired: boolean;
  approvals: WireApproval[];
  documents: GatewayDocument[];
}
