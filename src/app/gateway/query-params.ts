import { ParamCollection } from './param-collection';
import { UrlEncoder } from './url-encoder';

/** The query parameters of a URL, with values decoded. */
export class QueryParams extends ParamCollection {
  /** Parts with an empty name are skipped; names stay as written, values are decoded. */
  static parse(query: string): QueryParams {
    const params = new QueryParams();
    for (const part of query.split('&')) {
      const equals = part.indexOf('=');
      const name = equals === -1 ? part : part.slice(0, equals);
      if (name === '') {
        continue;
      }
      params.add(name, UrlEncoder.getUrlDecode(equals === -1 ? '' : part.slice(equals + 1)));
    }
    return params;
  }

  /** Names sorted, names and values percent-encoded, null values left out. */
  override toString(): string {
    return new ParamCollection(this.entries)
      .ksort()
      .list()
      .filter(([, value]) => value !== null)
      .map(([name, value]) => `${UrlEncoder.getUrlEncode(name)}=${UrlEncoder.getUrlEncode(value)}`)
      .join('&');
  }
}
