import { intField, textForm, type JsonMap } from './json_fields';

export class DriverModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Throws a RecordFormatError when the id is not an integer or null. */
  static fromMap(m: JsonMap): DriverModel {
    // The name comes from "name_en"; missing or null gives "".
    return new DriverModel(intField(m['id'], 'DriverModel', 'id'), textForm(m['name_en']));
  }

  static getDefaultDriverOption(text: string): DriverModel {
    return new DriverModel(0, text);
  }

  static getDriverById(id: number, drivers: readonly DriverModel[]): DriverModel {
    return drivers.find((d) => d.id === id) ?? DriverModel.getDefaultDriverOption('Default Driver');
  }
}
