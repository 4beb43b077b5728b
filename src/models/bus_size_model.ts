import { intField, textForm, type JsonMap } from './json_fields';

/** A capacity class of buses. `capacity` is expected to hold a whole number of passengers. */
export class BusSizeModel {
  constructor(
    readonly id: number,
    readonly capacity: string,
  ) {}

  /** Throws a RecordFormatError when the id is not an integer or null. */
  static fromMap(m: JsonMap): BusSizeModel {
    return new BusSizeModel(intField(m['id'], 'BusSizeModel', 'id'), textForm(m['size']));
  }

  static getDefaultBusSizeOption(text: string): BusSizeModel {
    return new BusSizeModel(0, text);
  }

  static getBusSizeById(id: number, sizes: readonly BusSizeModel[]): BusSizeModel {
    return sizes.find((s) => s.id === id) ?? BusSizeModel.getDefaultBusSizeOption('Default Bus Size');
  }
}
