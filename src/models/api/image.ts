import { type JsonObject, readObject, readText } from '../../platform/json';
import { Model } from './model';

export interface ImageFields {
  readonly id?: string;
  readonly authorName?: string;
  /** The address of the author's page. */
  readonly authorUrl?: string;
}

/** A picture stored by the back end, with the credit of its author. */
export class Image extends Model {
  readonly authorName: string | undefined;
  readonly authorUrl: string | undefined;

  constructor(fields: ImageFields = {}) {
    super(fields.id);
    this.authorName = fields.authorName;
    this.authorUrl = fields.authorUrl;
  }

  static fromJson(json: unknown): Image {
    const object = readObject(json);
    return new Image({
      id: readText(object, 'id'),
      authorName: readText(object, 'author_name'),
      authorUrl: readText(object, 'author_url'),
    });
  }

  override toJson(): JsonObject {
    return { id: this.id ?? null, author_name: this.authorName ?? null, author_url: this.authorUrl ?? null };
  }
}
