const FORMAT = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/** A moment of a decision (milliseconds since 1970) in the phone's own way of writing dates and times. */
export function decisionTime(at: number): string {
  return FORMAT.format(at);
}
