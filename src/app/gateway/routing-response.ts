import { ApprovalItem } from './approval-item';
import { asJsonObject } from './json-object';

/** The payload of an approvals reply. */
export class RoutingResponse {
  /** Absent when the reply carried no payload. */
  approvals?: ApprovalItem[];

  /** Rebuilds a payload stored as plain JSON; a missing list stays absent. */
  static fromJSON(json: unknown): RoutingResponse {
    const data = asJsonObject(json);
    const response = new RoutingResponse();
    const approvals = data['approvals'];
    if (Array.isArray(approvals)) {
      response.approvals = approvals.map(ApprovalItem.fromJSON);
    }
    return response;
  }

  getLines(): ApprovalItem[] | undefined {
    return this.approvals;
  }
  setLines(approvals: ApprovalItem[] | undefined): void {
    this.approvals = approvals;
  }
}
