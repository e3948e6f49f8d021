const UNRESERVED = /[A-Za-z0-9\-._~]/;
const ALL_UNRESERVED = /^[A-Za-z0-9\-._~]*$/;
const SUB_DELIMITERS = /[!'()*]/g;
const SUB_DELIMITER_CODES: Readonly<Record<string, string>> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '*': '%2A',
};
/**
 * What a query value may carry as it is: every reader, form decoders
 * included, reads these alike. "+" is not among them: a form decoder reads it
 * as a blank.
 */
const QUERY_VALUE_SAFE = /[A-Za-z0-9\-._~!'()*/:@]/;

/** Percent-encoding as OAuth signing needs it (RFC 3986, upper-case hex over UTF-8 bytes). */
export class UrlEncoder {
  private static readonly utf8 = new TextEncoder();
  // ignoreBOM keeps an encoded byte-order mark as a character instead of dropping it.
  private static readonly utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  static getUrlEncode(value: string | null | undefined): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    if (ALL_UNRESERVED.test(value)) {
      return value;
    }
    try {
      // The built-in encoder leaves "!", "'", "(", ")" and "*" as they are; RFC 3986 encodes them.
      return encodeURIComponent(value).replace(
        SUB_DELIMITERS,
        (character) => SUB_DELIMITER_CODES[character] ?? character,
      );
    } catch {
      // A lone surrogate, which the built-in encoder refuses: UTF-8 encoding makes it U+FFFD.
    }
    let encoded = '';
    for (const character of value) {
      if (UNRESERVED.test(character)) {
        encoded += character;
        continue;
      }
      for (const byte of UrlEncoder.utf8.encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
    return encoded;
  }

  /**
   * A value for a request's query, encoded so that the gateway reads exactly
   * the value the app signed, whether it decodes the query as a form or not.
   * A value with nothing to encode ("application/pdf") is sent as it is.
   * Text that is not whole UTF-16 (a lone surrogate) cannot be sent: URIError.
   */
  static getQueryValueEncode(value: string): string {
    let encoded = '';
    for (const character of value) {
      if (QUERY_VALUE_SAFE.test(character)) {
        encoded += character;
        continue;
      }
      const code = character.codePointAt(0) ?? 0;
      if (code >= 0xd800 && code <= 0xdfff) {
        throw new URIError('A query value holds a lone surrogate.');
      }
      for (const byte of UrlEncoder.utf8.encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
    return encoded;
  }

  /**
   * Replaces each "%" and two hex digits by its byte; "+" and everything else
   * stay. Runs of escapes that form UTF-8 become their characters, so a value
   * sent with `encodeURIComponent` reads back as it was; a run that is not
   * UTF-8 keeps one character per byte.
   */
  static getUrlDecode(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') {
      return '';
    }
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => UrlEncoder.decodeEscapes(run));
  }

  private static decodeEscapes(run: string): string {
    const bytes = new Uint8Array(run.length / 3);
    for (let index = 0; index < bytes.length; index++) {
      bytes[index] = parseInt(run.slice(index * 3 + 1, index * 3 + 3), 16);
    }
    try {
      return UrlEncoder.utf8Strict.decode(bytes);
    } catch {
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    }
  }
}
