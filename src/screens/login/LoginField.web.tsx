import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useImperativeHandle, useLayoutEffect, useState } from 'react';
import {
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { TouchableRipple } from '../../app/paper';

import { appTheme, colors } from '../../app/theme';
import type { LoginFieldProps } from './LoginField';

// paper's outlined field, as it draws it in this theme: the label rests in the field at 16 px
// and floats onto the outline at 12, over 180 ms up and 150 ms down, eased in and out.
const FONT = appTheme.fonts.bodyLarge;
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.2;
const LABEL_SCALE = 12 / FONT_SIZE;
const INPUT_HEIGHT = 48;
const PADDING_TOP = 8;
const OUTLINE_OFFSET = 6;
const PADDING_HORIZONTAL = 16;
// The eye's room at the input's end: the icon and its offset.
const EYE_ROOM = 56;
const UP_MS = 180;
const DOWN_MS = 150;
const easing = Easing.inOut(Easing.ease);

// The label at rest and the eye's icon.
const GREY = appTheme.colors.onSurfaceVariant;
// The icon's colour at 12 %, as paper's icon button works out its ripple.
const RIPPLE = 'rgba(97, 97, 97, 0.12)';
const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

const lerp = (from: number, to: number, at: number) => at * (to - from) + from;

const PARTS = ['outline', 'mover', 'column', 'cover', 'active', 'idle', 'input'] as const;
type Part = (typeof PARTS)[number];

/**
 * The label's state and the elements it moves. Its place is written to them directly, from the
 * focus, the value's emptiness and the layout; React draws the field once and on its props only.
 */
class FloatingLabel {
  // The elements, as their refs hand them over.
  private readonly nodes: Partial<Record<Part, HTMLElement>> = {};
  readonly hold = Object.fromEntries(
    PARTS.map((part) => [
      part,
      (node: unknown) => {
        if (node) this.nodes[part] = node as HTMLElement;
        else delete this.nodes[part];
      },
    ]),
  ) as Record<Part, (node: unknown) => void>;
  private focused = false;
  private filled: boolean;
  // 1 at rest in the field, 0 floated onto the outline.
  private at: number;
  private frame = 0;

  constructor(
    private readonly withEye: boolean,
    filled: boolean,
  ) {
    this.filled = filled;
    this.at = filled ? 0 : 1;
  }

  setFocused(focused: boolean) {
    this.focused = focused;
    this.move();
  }

  setFilled(filled: boolean) {
    this.filled = filled;
    this.move();
  }

  stop() {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private move() {
    const target = this.focused || this.filled ? 0 : 1;
    this.stop();
    const from = this.at;
    if (from !== target) {
      const duration = target === 0 ? UP_MS : DOWN_MS;
      const start = Date.now();
      const step = () => {
        const t = (Date.now() - start) / duration;
        this.at = t >= 1 ? target : lerp(from, target, easing(t));
        this.paint();
        this.frame = t >= 1 ? 0 : requestAnimationFrame(step);
      };
      this.frame = requestAnimationFrame(step);
    }
    this.paint();
  }

  observed(): HTMLElement[] {
    const { active, input } = this.nodes;
    return active && input ? [active, input] : [];
  }

  /** The input, for the field's ref. */
  inputElement() {
    return this.nodes.input;
  }

  paint() {
    const { outline, mover, column, cover, active, idle, input } = this.nodes;
    if (!outline || !mover || !column || !cover || !active || !idle || !input) return;
    const { focused, at } = this;
    // The label's box as laid out (offsets ignore its scale), as paper measures it.
    const width = active.offsetWidth;
    const height = active.offsetHeight;
    const top = Math.floor((Math.max(INPUT_HEIGHT, height) - height) / 2 + PADDING_TOP);
    const floatedY = -height / 2 - (top - OUTLINE_OFFSET);
    const floatedX = -(width / 2 - (LABEL_SCALE * width) / 2 - (FONT_SIZE - 12) * LABEL_SCALE);
    const columnWidth =
      (input.offsetWidth + (this.withEye ? PADDING_HORIZONTAL : 0) + PADDING_HORIZONTAL / 2) /
      (focused || this.filled ? LABEL_SCALE : 1);
    const moved = `translateX(0px) translateY(${lerp(floatedY, 0, at)}px) scale(${lerp(LABEL_SCALE, 1, at)})`;

    outline.style.borderColor = focused ? colors.primaryLightBlue : colors.black;
    mover.style.transform = `translateX(${lerp(floatedX, 0, at)}px)`;
    column.style.width = `${columnWidth}px`;
    for (const [label, opacity] of [
      [active, lerp(focused ? 1 : 0, 0, at)],
      [idle, focused ? at : 1],
    ] as const) {
      label.style.top = `${top}px`;
      label.style.maxWidth = `${columnWidth}px`;
      label.style.opacity = String(opacity);
      label.style.transform = moved;
    }
    cover.style.top = `${top + 1}px`;
    cover.style.height = `${height}px`;
    cover.style.width = `${width - PADDING_HORIZONTAL}px`;
    cover.style.opacity = String(1 - at / 0.6);
    cover.style.transform = `${moved} scaleY(${lerp(0.2, 1, at)})`;
  }
}

/**
 * The login's outlined field on the web, drawn as paper's outlined field draws it (same boxes,
 * styles, label move and colours), without its per-drawing work: paper measures itself through
 * state, draws its whole field again on each focus change and steps its label's animation through
 * React every frame.
 */
export function LoginField({
  ref,
  label,
  value,
  contentStyle,
  eye,
  onFocus,
  onBlur,
  ...input
}: LoginFieldProps) {
  const filled = value !== undefined && value !== '';
  const [floating] = useState(() => new FloatingLabel(eye !== undefined, filled));

  useImperativeHandle(ref, () => floating.inputElement() as unknown as NativeTextInput, [floating]);
  useLayoutEffect(() => floating.setFilled(filled), [floating, filled]);

  // The label's size and the input's width come from the layout; a resize observer answers
  // after the layout and before that frame is painted.
  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => floating.paint());
    for (const node of floating.observed()) observer.observe(node);
    return () => {
      observer.disconnect();
      floating.stop();
    };
  }, [floating]);

  const { outline, mover, column, cover, active, idle, input: field } = floating.hold;

  return (
    <View style={styles.field}>
      <View ref={outline} pointerEvents="none" style={styles.outline} />
      <View style={styles.labelBox}>
        <View pointerEvents="none" style={styles.labelClip}>
          <View ref={mover} pointerEvents="none" style={styles.labelMover}>
            <View ref={column}>
              <Text ref={cover} numberOfLines={1} style={styles.cover} />
              <Text ref={active} numberOfLines={1} style={[styles.label, styles.activeLabel]}>
                {label}
              </Text>
              <Text ref={idle} numberOfLines={1} style={[styles.label, styles.idleLabel]}>
                {label}
              </Text>
            </View>
          </View>
        </View>
        <TextInput
          {...input}
          ref={field}
          value={value}
          accessibilityLabel={label}
          maxFontSizeMultiplier={1.5}
          editable
          selectionColor={colors.primaryLightBlue}
          cursorColor={colors.primaryLightBlue}
          placeholderTextColor="transparent"
          underlineColorAndroid="transparent"
          multiline={false}
          onFocus={(event) => {
            floating.setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            floating.setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, styles.noFocusRing, eye && styles.inputBeforeEye, contentStyle]}
        />
      </View>
      {eye && (
        <View style={styles.eyeBox}>
          <View style={styles.eyeSurface}>
            <TouchableRipple
              borderless
              centered
              onPress={eye.onPress}
              rippleColor={RIPPLE}
              accessibilityLabel={eye.accessibilityLabel}
              accessibilityRole="button"
              accessibilityState={{ disabled: undefined }}
              hitSlop={HIT_SLOP}
              style={styles.eyeTouch}
            >
              <MaterialIcons
                name={eye.obscured ? 'visibility' : 'visibility-off'}
                size={24}
                color={GREY}
              />
            </TouchableRipple>
          </View>
        </View>
      )}
    </View>
  );
}

const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const text = {
  fontFamily: FONT.fontFamily,
  letterSpacing: FONT.letterSpacing,
  fontWeight: FONT.fontWeight,
  lineHeight: LINE_HEIGHT,
  fontSize: FONT_SIZE,
  writingDirection: 'ltr',
  textAlign: 'left',
} as const;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_OFFSET,
    bottom: 0,
    backgroundColor: colors.white,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: colors.black,
  },
  labelBox: { paddingTop: PADDING_TOP, minHeight: 56, flexGrow: 1, paddingBottom: 0 },
  labelClip: { ...fill, overflow: 'hidden', zIndex: 3 },
  labelMover: { ...fill, opacity: 1 },
  cover: {
    ...text,
    position: 'absolute',
    left: 8,
    paddingHorizontal: 0,
    color: 'transparent',
    backgroundColor: colors.white,
  },
  label: { ...text, position: 'absolute', left: 0, paddingHorizontal: PADDING_HORIZONTAL },
  activeLabel: { color: colors.primaryLightBlue },
  idleLabel: { color: GREY },
  input: {
    margin: 0,
    flexGrow: 1,
    height: INPUT_HEIGHT,
    paddingTop: 0,
    paddingBottom: 0,
    ...text,
    color: appTheme.colors.onSurface,
    textAlignVertical: 'center',
    paddingHorizontal: PADDING_HORIZONTAL,
    minWidth: 65,
  },
  // The browser's focus ring; the outline's colour shows the focus.
  noFocusRing: { outline: 'none' } as unknown as TextStyle,
  inputBeforeEye: { marginRight: EYE_ROOM, paddingRight: 0 },
  eyeBox: {
    position: 'absolute',
    width: 24,
    height: 24,
    justifyContent: 'center',
    alignItems: 'center',
    top: 19,
    right: 16,
  },
  eyeSurface: {
    backgroundColor: 'transparent',
    width: 48,
    height: 48,
    overflow: 'hidden',
    margin: 6,
    borderWidth: 0,
    borderRadius: 24,
    borderColor: appTheme.colors.outline,
  },
  eyeTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
