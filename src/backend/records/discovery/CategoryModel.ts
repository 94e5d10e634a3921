/*
 * Decodes a restaurant category from JSON, filling absent members with 0 or empty text, and writes
 * the same four members back, so that fromJson accepts what toJson produced.
 */
import { JsonReader, type RecordFields } from '@/backend/decode';
import type { JsonValue } from '@/backend/json/losslessJson';

export interface CategoryModelJson {
  id: number;
  name: string;
  image: string;
  cover: string;
}

/** A restaurant category of the home reply. */
export class CategoryModel {
  /** Sent back as "categoryId". */
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly cover: string;

  constructor(fields: RecordFields<CategoryModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.cover = fields.cover;
  }

  static fromJson(json: JsonValue): CategoryModel {
    // The name given here labels decoding errors, as in 'CategoryModel: "id": expected integer,
    // got string', so tests depend on it.
    const r = JsonReader.of(json, 'CategoryModel');
    return new CategoryModel({
      id: r.int('id', 0),
      name: r.string('name', ''),
      image: r.string('image', ''),
      cover: r.string('cover', ''),
    });
  }

  toJson(): CategoryModelJson {
    return { id: this.id, name: this.name, image: this.image, cover: this.cover };
  }
}
