import type { Truck } from '../../../model';

export interface TruckGroup {
  readonly truck: Truck;
  readonly count: number;
}

/** The request's trucks by id, in the order of each id's first entry, with their counts. */
export function groupTrucks(trucks: readonly Truck[]): readonly TruckGroup[] {
  const groups = new Map<number, { truck: Truck; count: number }>();
  for (const truck of trucks) {
    const group = groups.get(truck.id);
    if (group) group.count += 1;
    else groups.set(truck.id, { truck, count: 1 });
  }
  return [...groups.values()];
}
