import { asJsonMap, requireText } from './json_fields';

/** One support mailbox. */
export class EmailEntity {
  constructor(
    public title: string,
    public email: string,
  ) {}

  /** Reads "title" and "email"; both are required. */
  static fromJson(json: unknown): EmailEntity {
    const map = asJsonMap(json, 'EmailEntity');
    return new EmailEntity(
      requireText(map, 'title', 'EmailEntity'),
      requireText(map, 'email', 'EmailEntity'),
    );
  }
}
