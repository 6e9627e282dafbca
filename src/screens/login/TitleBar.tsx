import { StyleSheet } from 'react-native';
import type { ArrivalProps } from '../../app/arrivalFocus';
import { Appbar } from '../../app/paper';

import { colors } from '../../app/theme';

interface Props {
  readonly title: string;
  /** What the bar takes so that the screen is announced as it opens. */
  readonly arrival: ArrivalProps;
}

/** The login's title bar: the title centred on light blue, no actions. */
export function TitleBar({ title, arrival }: Props) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} role="banner" {...arrival}>
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primaryLightBlue },
  title: { color: colors.white, fontSize: 27, fontWeight: 'normal' },
});
