import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, Menu, TouchableRipple } from 'react-native-paper';

import { colors } from '../../app/theme';
import { overviewTints } from './overviewColors';

export interface OverviewTitleBarProps {
  /** The period text under the title. */
  readonly periodText: string;
  readonly hasSelection: boolean;
  /** Whether "Дни до ротация" is offered. */
  readonly offersStirDays: boolean;
  readonly onMenu: () => void;
  readonly onFilter: () => void;
  readonly onReload: () => void;
  readonly onExcel: () => void;
  readonly onStirDays: () => void;
}

/** The title bar outside the selection mode. */
export function OverviewTitleBar(props: OverviewTitleBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const closeThen = (action: () => void) => () => {
    setMenuOpen(false);
    // The next flow opens its own layers once the menu is gone.
    setTimeout(action, 0);
  };
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.Action
        icon="menu"
        color={colors.white}
        accessibilityLabel="Menu"
        onPress={props.onMenu}
      />
      <Appbar.Content
        title={
          <View style={styles.titleColumn}>
            <Text style={styles.title} accessibilityRole="header">
              Съхранение
            </Text>
            <Text style={styles.period}>{props.periodText}</Text>
          </View>
        }
      />
      {Platform.OS === 'web' ? (
        // Pulling the list down is a touch gesture; the web gets a button for it.
        <Appbar.Action
          icon={() => <MaterialIcons name="refresh" size={26} color={colors.white} />}
          accessibilityLabel="Обнови"
          onPress={props.onReload}
        />
      ) : null}
      {props.hasSelection ? (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          anchor={
            <Appbar.Action
              icon={() => <MaterialIcons name="more-vert" size={26} color={colors.white} />}
              accessibilityLabel="Действия"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <MenuRow
            icon="attach-email"
            text="Генерирай справка"
            onPress={closeThen(props.onExcel)}
          />
          {props.offersStirDays ? (
            <MenuRow icon="edit" text="Дни до ротация" onPress={closeThen(props.onStirDays)} />
          ) : null}
        </Menu>
      ) : (
        <Appbar.Action
          icon={() => <MaterialIcons name="filter-alt" size={30} color={colors.white} />}
          size={30}
          accessibilityLabel="Филтър"
          onPress={props.onFilter}
        />
      )}
    </Appbar.Header>
  );
}

function MenuRow({
  icon,
  text,
  onPress,
}: {
  icon: 'attach-email' | 'edit';
  text: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.menuRow}
    >
      <View style={styles.menuLine}>
        <MaterialIcons name={icon} size={24} color={overviewTints.menuIcon} />
        <Text style={styles.menuText}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

export interface SelectionTitleBarProps {
  readonly allSelected: boolean;
  readonly onClose: () => void;
  readonly onToggleAll: () => void;
  readonly onConfirm: () => void;
}

/** The title bar of the selection mode. */
export function SelectionTitleBar(props: SelectionTitleBarProps) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.Action
        icon={() => <MaterialIcons name="close" size={26} color={colors.white} />}
        accessibilityLabel="Затвори"
        onPress={props.onClose}
      />
      <Appbar.Content
        title={
          <Text style={styles.title} accessibilityRole="header">
            Избор на складове
          </Text>
        }
      />
      <TouchableRipple
        accessibilityRole="switch"
        accessibilityLabel="Избери всички"
        accessibilityState={{ checked: props.allSelected }}
        onPress={props.onToggleAll}
        borderless
        style={styles.toggle}
      >
        <View style={styles.toggleCircle}>
          {props.allSelected ? (
            <MaterialIcons name="done-all" size={18} color={colors.white} />
          ) : null}
        </View>
      </TouchableRipple>
      <Appbar.Action
        icon={() => <MaterialIcons name="done" size={26} color={colors.white} />}
        accessibilityLabel="Потвърди"
        onPress={props.onConfirm}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primaryLightBlue },
  titleColumn: { alignItems: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  period: { color: colors.white, fontSize: 14, fontWeight: '300' },
  menu: { marginTop: 20, backgroundColor: colors.white },
  menuRow: { paddingHorizontal: 16, paddingVertical: 12 },
  menuLine: { flexDirection: 'row', alignItems: 'center' },
  menuText: { marginLeft: 16, fontSize: 16, color: colors.black },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
