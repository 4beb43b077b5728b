import { intField, textForm, type JsonMap } from './json_fields';

/** One of the company's buses. Id 0 stands for nothing chosen. */
export class BusModel {
  constructor(
    readonly id: number,
    readonly plateNo: string,
    readonly busSizeId: number,
  ) {}

  /** Throws a RecordFormatError when an id is not an integer or null. */
  static fromMap(m: JsonMap): BusModel {
    return new BusModel(
      intField(m['id'], 'BusModel', 'id'),
      textForm(m['bus_no']),
      intField(m['bus_size_id'], 'BusModel', 'bus_size_id'),
    );
  }

  /** The head of a choice list, standing for nothing chosen. */
  static getDefaultBusOption(text: string): BusModel {
    return new BusModel(0, text, 0);
  }

  static getBusById(id: number, buses: readonly BusModel[]): BusModel {
    return buses.find((b) => b.id === id) ?? BusModel.getDefaultBusOption('Default Bus');
  }
}

export const BusModelOrganizer = {
  /**
   * Groups buses by size, sizes ascending, each group headed by `option`. Sorts `buses` itself; the sort is
   * stable, so buses of one size keep the order they came in.
   */
  organizeByBusSize(buses: BusModel[], option: BusModel): Map<number, BusModel[]> {
    buses.sort((a, b) => a.busSizeId - b.busSizeId);
    const groups = new Map<number, BusModel[]>();
    for (const bus of buses) {
      let group = groups.get(bus.busSizeId);
      if (!group) {
        group = [option];
        groups.set(bus.busSizeId, group);
      }
      group.push(bus);
    }
    return groups;
  },
};
