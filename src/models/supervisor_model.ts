import { intField, textForm, type JsonMap } from './json_fields';

export class SupervisorModel {
  constructor(
    readonly id: number,
    /** The display name. */
    readonly username: string,
    /** Picture reference. */
    readonly profile: string,
    readonly phone: string,
    readonly status: number,
  ) {}

  /** Throws a RecordFormatError when the id or status is not an integer or null. */
  static fromMap(m: JsonMap): SupervisorModel {
    return new SupervisorModel(
      intField(m['id'], 'SupervisorModel', 'id'),
      textForm(m['name']),
      textForm(m['profile_image']),
      textForm(m['phone']),
      intField(m['status'], 'SupervisorModel', 'status'),
    );
  }
}
