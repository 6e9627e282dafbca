import { useId } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const FADE_WIDTH = 28;

// The web's one-line text always ends in "…"; there a line that does not wrap is clipped instead.
const oneLine =
  Platform.OS === 'web'
    ? { style: { whiteSpace: 'nowrap' } as unknown as TextStyle, props: {} }
    : { style: {}, props: { numberOfLines: 1, ellipsizeMode: 'clip' as const } };

interface Props {
  readonly text: string;
  readonly style: TextStyle;
  /** The colour behind the text, which the end of a long text fades into. */
  readonly background: string;
}

/** One line of text that fades out at its end instead of breaking or showing "…". */
export function FadingLabel({ text, style, background }: Props) {
  // Gradient ids are global to a web page.
  const id = 'fade' + useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    <View style={styles.line}>
      <Text style={[style, styles.text, oneLine.style]} {...oneLine.props}>
        {text}
      </Text>
      <Svg style={styles.fade} width={FADE_WIDTH} height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={background} stopOpacity="0" />
            <Stop offset="1" stopColor={background} stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={FADE_WIDTH} height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  text: { textAlign: 'center' },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
