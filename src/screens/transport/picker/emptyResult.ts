/** Which text a search without records shows, first case first. */
export type EmptyResult = 'chooseBusinessClass' | 'createTruck' | 'noItems';

export function emptyResult(
  businessClassId: number | undefined,
  canCreateTruck: boolean,
): EmptyResult {
  if (businessClassId === undefined) return 'chooseBusinessClass';
  return canCreateTruck ? 'createTruck' : 'noItems';
}

export const emptyTexts = {
  chooseBusinessClass: 'Моля, първо изберете Вид, за да продължите',
  nothingFound: 'Не бяха открити резултати',
  noItems: 'No Items Found!',
} as const;

/** The label of the button that creates a truck from the search text. */
export function createTruckLabel(searchText: string): string {
  return `Създай камион "${searchText}"`;
}
