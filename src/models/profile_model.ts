import { intField, RecordFormatError, textForm, type JsonMap } from './json_fields';

/** The signed-in supervisor's own profile with their work statistics. */
export class ProfileModel {
  constructor(
    readonly username: string,
    /** The picture's file name on the server; "" for none. */
    readonly profile: string,
    readonly nameEN: string,
    /** The nine national digits, without the country prefix. */
    readonly phone: string,
    /** Day/month/year, each part exactly as the server sent it. */
    readonly birthday: string,
    readonly address: string,
    /** Total working time in whole minutes, as text. */
    readonly workingHours: string,
    /** Total distance in kilometres, a decimal number as text. */
    readonly totalDistance: string,
    readonly totalTrips: number,
  ) {}

  /**
   * Throws a RecordFormatError when "birthday" is missing, not text or has fewer than three "-"-separated parts,
   * or when "totalTrips" is not an integer or null: such a profile is rejected whole.
   */
  static fromMap(m: JsonMap): ProfileModel {
    const birthday = ProfileModel.displayBirthday(m['birthday']);
    return new ProfileModel(
      textForm(m['user_name']),
      textForm(m['profile_image']),
      textForm(m['name']),
      textForm(m['phone']),
      birthday,
      textForm(m['address']),
      textForm(m['workingHours']),
      textForm(m['totalDistance']),
      intField(m['totalTrips'], 'ProfileModel', 'totalTrips'),
    );
  }

  /** "yyyy-MM-dd" becomes "dd/MM/yyyy", every part kept as sent. */
  private static displayBirthday(value: unknown): string {
    const parts = typeof value === 'string' ? value.split('-') : [];
    if (parts.length < 3) throw new RecordFormatError('ProfileModel', 'birthday', value, 'text of the form year-month-day');
    return `${parts[2]}/${parts[1]}/${parts[0]}`;
  }

  toString(): string {
    return (
      `Profile(username: ${this.username}, profile: ${this.profile}, nameEN: ${this.nameEN}, ` +
      `phone: ${this.phone}, birthday: ${this.birthday}, address: ${this.address})`
    );
  }
}
