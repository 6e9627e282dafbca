import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import type {
  StyleProp,
  TextInput as NativeTextInput,
  TextInputProps,
  TextStyle,
} from 'react-native';
import { TextInput } from '../../app/paper';

import { OutlinedTextField } from '../../components/OutlinedTextField';

export type LoginFieldProps = Omit<
  TextInputProps,
  | 'style'
  | 'accessibilityLabel'
  | 'placeholder'
  | 'editable'
  | 'multiline'
  | 'selectionColor'
  | 'cursorColor'
  | 'placeholderTextColor'
> & {
  readonly ref?: Ref<NativeTextInput>;
  /** The floating label, which is also the field's accessible name. */
  readonly label: string;
  readonly contentStyle?: StyleProp<TextStyle>;
  /** The password's show/hide button at the field's end. */
  readonly eye?: {
    readonly obscured: boolean;
    readonly accessibilityLabel: string;
    readonly onPress: () => void;
  };
};

/** A login field: paper's outlined field, with the eye as paper's trailing icon button. */
export function LoginField({ eye, ...field }: LoginFieldProps) {
  return (
    <OutlinedTextField
      {...field}
      right={
        eye && (
          <TextInput.Icon
            icon={({ size, color }) => (
              <MaterialIcons
                name={eye.obscured ? 'visibility' : 'visibility-off'}
                size={size}
                color={color}
              />
            )}
            accessibilityLabel={eye.accessibilityLabel}
            onPress={eye.onPress}
            forceTextInputFocus={false}
            style={eyeTarget}
          />
        )
      }
    />
  );
}

// paper draws the eye's button 40 wide around its 24 icon; the icon stays, the target is 48.
const eyeTarget = { width: 48, height: 48, borderRadius: 24 } as const;
