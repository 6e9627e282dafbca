import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ArrivalProps } from '../app/arrivalFocus';
import { colors } from '../app/theme';
import { titleBarTarget } from './titleBarTarget';

interface Props {
  readonly title: string;
  readonly onMenu: () => void;
  /** Drawn in place of the title while set (a search field, say). */
  readonly content?: ReactNode;
  /** Actions at the trailing edge. */
  readonly children?: ReactNode;
  /** The page's `useArrivalFocus`. */
  readonly arrival?: ArrivalProps;
}

/** The title bar of a home content page, with the "Меню" button that opens the side menu. */
export function ContentPageBar({ title, onMenu, content, children, arrival }: Props) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} role="banner" {...arrival}>
      <Appbar.Action
        style={titleBarTarget()}
        icon="menu"
        color={colors.white}
        accessibilityLabel="Меню"
        onPress={onMenu}
      />
      {content ?? <Appbar.Content title={title} color={colors.white} />}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: colors.primaryLightBlue } });
