/** The `result` of a reply in which the gateway did what it was asked. */
export const SUCCESS_RESULT = 'SUCCESS';

/** Whether the gateway did what it was asked; any other result, or none, is a refusal. */
export function isSuccessReply(response: { readonly result?: string | null } | null | undefined): boolean {
  return response?.result === SUCCESS_RESULT;
}
