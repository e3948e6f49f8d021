/**
 * The embedding and override controls (U+202A to U+202E) and the isolates
 * (U+2066 to U+2069). A gateway text holding them could draw its characters in
 * an order other than the one they were sent in: "\u202Egnp.exe\u202C" would
 * read "exe.png", and an amount could read reversed.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the gateway as the app shows it: without those controls, so
 * it reads in the order it was sent. Every screen shows gateway texts through
 * this (the `gatewayText` pipe in templates), each in an element of its own
 * with `dir="auto"`, so one text's direction never reorders its neighbours.
 */
export function shownGatewayText(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '');
}
