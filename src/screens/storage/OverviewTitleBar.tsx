import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';

import type { ArrivalProps } from '../../app/arrivalFocus';
import { closeLayer, openLayer } from '../../app/layers';
import { colors } from '../../app/theme';
import { overviewTints } from './overviewColors';
import { menuKeyProps } from '../../components/menuKeys';
import { ContentPageBar } from '../../components/ContentPageBar';
import { spaceToggles } from '../../components/spaceToggles';
import { titleBarTarget } from '../../components/titleBarTarget';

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
  /** The action at the bar's end, "Действия" or "Филтър". */
  readonly endAction?: Ref<View>;
  /** The page's `useArrivalFocus`. */
  readonly arrival?: ArrivalProps;
}

/** The title bar outside the selection mode. */
export function OverviewTitleBar({ endAction, arrival, ...props }: OverviewTitleBarProps) {
  return (
    <ContentPageBar
      title="Съхранение"
      onMenu={props.onMenu}
      arrival={arrival}
      content={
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
      }
    >
      {Platform.OS === 'web' ? (
        // Pulling the list down is a touch gesture; the web gets a button for it.
        <Appbar.Action
          icon={() => <MaterialIcons name="refresh" size={26} color={colors.white} />}
          style={titleBarTarget()}
          accessibilityLabel="Обнови"
          onPress={props.onReload}
        />
      ) : null}
      {props.hasSelection ? (
        <Appbar.Action
          ref={endAction}
          icon={() => <MaterialIcons name="more-vert" size={26} color={colors.white} />}
          style={titleBarTarget()}
          accessibilityLabel="Действия"
          onPress={() =>
            openActionsMenu(
              props.offersStirDays
                ? [excelEntry(props.onExcel), stirDaysEntry(props.onStirDays)]
                : [excelEntry(props.onExcel)],
            )
          }
        />
      ) : (
        <Appbar.Action
          ref={endAction}
          icon={() => <MaterialIcons name="filter-alt" size={30} color={colors.white} />}
          size={30}
          style={titleBarTarget(30)}
          accessibilityLabel="Филтър"
          onPress={props.onFilter}
        />
      )}
    </ContentPageBar>
  );
}

type MenuIcon = 'attach-email' | 'edit';
interface MenuEntry {
  readonly icon: MenuIcon;
  readonly text: string;
  readonly run: () => void;
}
const excelEntry = (run: () => void): MenuEntry => ({
  icon: 'attach-email',
  text: 'Генерирай справка',
  run,
});
const stirDaysEntry = (run: () => void): MenuEntry => ({
  icon: 'edit',
  text: 'Дни до ротация',
  run,
});

/** The actions menu as a layer under the button; an entry runs once the menu has closed. */
function openActionsMenu(entries: readonly MenuEntry[]): void {
  openLayer({
    kind: 'storage-actions',
    back: 'close',
    render: (handle) => {
      const close = () => closeLayer(handle);
      return (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessible={false}
            focusable={false}
            // The web draws a pressable as a tab stop unless its tab index says otherwise.
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View accessibilityRole="menu" style={styles.menu} {...menuKeyProps}>
            {entries.map((entry) => (
              <TouchableRipple
                key={entry.text}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.text}
                onPress={() => {
                  close();
                  entry.run();
                }}
                style={styles.menuRow}
              >
                <View style={styles.menuLine}>
                  <MaterialIcons name={entry.icon} size={24} color={overviewTints.menuIcon} />
                  <Text style={styles.menuText}>{entry.text}</Text>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </View>
      );
    },
  });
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
    <Appbar.Header mode="center-aligned" style={styles.bar} role="banner">
      <Appbar.Action
        icon={() => <MaterialIcons name="close" size={26} color={colors.white} />}
        style={titleBarTarget()}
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
        // The web renderer does not turn the state into aria-checked for this role.
        aria-checked={props.allSelected}
        onPress={props.onToggleAll}
        {...spaceToggles(props.onToggleAll)}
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
        style={titleBarTarget()}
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
  // 20 below the button, at the end of the title bar.
  menu: {
    position: 'absolute',
    top: 74,
    end: 8,
    minWidth: 220,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuRow: { paddingHorizontal: 16, paddingVertical: 12 },
  menuLine: { flexDirection: 'row', alignItems: 'center' },
  menuText: { marginLeft: 16, fontSize: 16, color: colors.black },
  // A 48 target where the 40 circle of the ripple stood: the bar keeps its layout.
  toggle: {
    width: 48,
    height: 48,
    marginHorizontal: -4,
    borderRadius: 24,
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
