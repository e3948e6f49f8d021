import { asJsonObject, textOr } from './json-object';

/** One labelled field of an approval line. */
export class LineDetailField {
  key: string | null = null;
  value: string | null = null;

  /** Rebuilds a field stored as plain JSON. */
  static fromJSON(json: unknown): LineDetailField {
    const data = asJsonObject(json);
    const field = new LineDetailField();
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
