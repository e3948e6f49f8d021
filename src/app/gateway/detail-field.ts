import { asJsonObject, textOr } from './json-object';

/** One labelled field of an approval item or of one of its lines. */
export class DetailField {
  key: string | null = null;
  value: string | null = null;

  /** Rebuilds a field stored as plain JSON. */
  static fromJSON(json: unknown): DetailField {
    const data = asJsonObject(json);
    const field = new DetailField();
    field.key = textOr(data['key'], null);
    field.value = textOr(data['value'], null);
    return field;
  }

  getKey(): string | null {
    return this.key;
  }
  setKey(key: string | null): void {
    this.key = key;
  }

  getValue(): string | null {
    return this.value;
  }
  setValue(value: string | null): void {
    this.value = value;
  }
}
