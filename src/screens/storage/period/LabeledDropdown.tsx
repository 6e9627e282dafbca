import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors, withOpacity } from '../../../app/colors';
import { FocusScope } from '../../../app/FocusScope';
import { menuKeyProps } from '../../../components/menuKeys';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type LabeledDropdownProps = Readonly<{
  icon: IconName;
  caption: string;
  entries: readonly string[];
  /** The entry shown; none shows the hint " - ". */
  current: string | undefined;
  onChoose: (entry: string) => void;
}>;

const NO_ENTRY = ' - ';

/**
 * A grey icon beside a caption over a drop-down list. It holds no choice of its own:
 * it shows `current` and reports the entry picked; only whether the list is open is its own.
 */
export function LabeledDropdown({
  icon,
  caption,
  entries,
  current,
  onChoose,
}: LabeledDropdownProps) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const anchorRef = useRef<View>(null);
  // The first opening draws the anchor anew inside the Menu: the new one takes the focus before
  // the entries are drawn, so that their focus scope gives it back there.
  useEffect(() => {
    if (opened) anchorRef.current?.focus();
  }, [opened]);
  const choose = (entry: string) => {
    setOpen(false);
    onChoose(entry);
  };
  const anchor = (
    <Pressable
      ref={anchorRef}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      style={styles.field}
      accessibilityRole="button"
      // The caption above names the list; the entry shown is the text inside it.
      accessibilityLabel={`${caption}, ${(current ?? NO_ENTRY).trim() || '-'}`}
    >
      <Text style={current === undefined ? styles.hint : styles.entry} numberOfLines={1}>
        {current ?? NO_ENTRY}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.textDarkGrey} />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={colors.textDarkGrey} style={styles.icon} />
      <View style={styles.column}>
        <Text style={styles.caption}>{caption}</Text>
        {/* paper's Menu, drawn closed, gives its anchor the focus a moment after it mounts: in the
            filter panel the focus jumped from its first control to this list. It is drawn from
            the first opening on. */}
        {opened ? (
          <Menu
            visible={open}
            onDismiss={() => setOpen(false)}
            anchorPosition="bottom"
            anchor={anchor}
          >
            {/* The entries are drawn in a portal, outside the panel that holds the focus. */}
            <FocusScope onBack={open ? () => setOpen(false) : undefined}>
              <View {...menuKeyProps}>
                {entries.map((entry) => (
                  <Menu.Item
                    key={entry}
                    title={entry}
                    onPress={() => choose(entry)}
                    titleStyle={styles.entry}
                  />
                ))}
              </View>
            </FocusScope>
          </Menu>
        ) : (
          anchor
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  icon: { marginRight: 16 },
  column: { flex: 1 },
  caption: { fontSize: 12, color: colors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.black, 12),
  },
  entry: { flex: 1, fontSize: 16, color: colors.black, textAlign: 'left' },
  hint: { flex: 1, fontSize: 14, fontWeight: '500', color: colors.black },
});
