import { StyleSheet } from 'react-native';

import type { ArrivalProps } from '../../app/arrivalFocus';
import { PlainCentredBar } from '../../components/PlainCentredBar';

interface Props {
  readonly title: string;
  /** What the bar takes so that the screen is announced as it opens. */
  readonly arrival: ArrivalProps;
}

/** The login's title bar on the web: paper's centred bar without actions, drawn from plain views. */
export function TitleBar({ title, arrival }: Props) {
  return <PlainCentredBar title={title} arrival={arrival} titleStyle={styles.title} />;
}

const styles = StyleSheet.create({ title: { fontSize: 27, fontWeight: 'normal' } });
