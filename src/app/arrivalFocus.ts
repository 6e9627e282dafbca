/**
 * What a screen's title bar is given so that the screen is announced as it opens. Phones' screen
 * readers announce a new screen themselves and there is no keyboard focus to place: the web's
 * business (arrivalFocus.web.ts).
 */
export type ArrivalProps = object;

export function useArrivalFocus(_screenName: string): ArrivalProps {
  return {};
}
