import { isJsonObject } from '../gateway/json-object';

/** The part of a failure the console gets: its status or name, never a reply body or a stored value. */
export function loggedStatus(error: unknown): unknown {
  return isJsonObject(error) ? (error['status'] ?? error['name']) : error;
}

/** A console warning for a storage or badge step of the data service that failed. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Data service: ${what} failed`, error);
}
