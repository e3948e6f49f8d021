/*
 * Turns an OAuth header into name and value pairs in the order sent. A sticky pattern walks the
 * text one parameter at a time, and whatever does not fit ends in an `OAuthFailure`.
 */
import { OAuthFailure } from './oauth-failure';

export type ParameterList = [name: string, value: string][];

/**
 * Sticky, so a match must begin exactly at `lastIndex`; stray text between parameters fails
 * instead of being skipped.
 */
const PARAMETER = /\s*([A-Za-z0-9_.~%-]+)\s*=\s*"([^"]*)"\s*(?:,|$)/y;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new OAuthFailure('parameter_rejected', 400, 'A protocol parameter is not percent-encoded UTF-8.');
  }
}

/**
 * Reads the parameters of an `Authorization: OAuth ...` header, percent-decoded. The realm is
 * left out: it is not part of the signature.
 */
export function parseOAuthHeader(header: string): ParameterList {
  const scheme = /^\s*OAuth\s+/i.exec(header);
  if (!scheme) {
    throw new OAuthFailure(
      'parameter_absent',
      401,
      'The Authorization header does not use the OAuth scheme.',
    );
  }
  const parameters: ParameterList = [];
  const names = new Set<string>();
  PARAMETER.lastIndex = scheme[0].length;
  while (PARAMETER.lastIndex < header.length) {
    // Saved because a failed `exec` sets `lastIndex` back to 0.
    const start = PARAMETER.lastIndex;
    const match = PARAMETER.exec(header);
    if (!match) {
      if (header.slice(start).trim() === '') break;
      throw new OAuthFailure('parameter_rejected', 400, 'The Authorization header is malformed.');
    }
    const name = decode(match[1]);
    // Compared after decoding, so `a%62` and `ab` count as the same name.
    if (names.has(name)) {
      throw new OAuthFailure('parameter_rejected', 400, `The protocol parameter ${name} is given twice.`);
    }
    names.add(name);
    if (name.toLowerCase() !== 'realm') parameters.push([name, decode(match[2])]);
  }
  return parameters;
}
