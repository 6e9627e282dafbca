import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { pageKeys, routes, type MenuTarget, type PageKey } from '../../app/routes';
import { appTheme, colors, spacing, withOpacity } from '../../app/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuEntryProps {
  readonly icon: IconName;
  readonly title: string;
  readonly target: MenuTarget;
  readonly onTap: (target: MenuTarget) => void;
  /** The entry of the page now shown. */
  readonly current?: boolean;
}

/** One line of the menu: icon and title; a tap hands the target to `onTap`. */
export function MenuEntry({ icon, title, target, onTap, current = false }: MenuEntryProps) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={current ? { selected: true } : undefined}
      {...(current ? currentPage : {})}
      onPress={() => onTap(target)}
      style={[styles.entry, current ? styles.currentEntry : undefined]}
    >
      <View style={styles.entryLine}>
        <MaterialIcons name={icon} size={25} color={appTheme.colors.onSurfaceVariant} />
        <Text style={styles.entryTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The thin rule between menu lines. */
export function MenuSeparator() {
  return <View style={styles.separator} />;
}

/** The web reads the shown page from `aria-current`; phones from the selected state. */
const currentPage = { 'aria-current': 'page' } as object;

export interface MainMenuProps {
  readonly loginName: string;
  readonly storageReportGranted: boolean;
  /** The content page now shown; its entry is marked. */
  readonly shownPage: PageKey;
  readonly onTap: (target: MenuTarget) => void;
}

/** The side menu's content; what a tap does is decided by whoever opens it. */
export function MainMenu({ loginName, storageReportGranted, shownPage, onTap }: MainMenuProps) {
  return (
    <View style={styles.menu} role="navigation" aria-label="Меню">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <View style={styles.header}>
          <View style={styles.headerContent}>
            <View style={styles.headerTitleRow}>
              <Text style={styles.headerText}>Меню</Text>
            </View>
            <Text style={styles.headerText}>{`Здравейте, ${loginName}!`}</Text>
          </View>
        </View>
        <MenuEntry
          icon="note-add"
          title="Заявки транспорт"
          target={pageKeys.transport}
          current={shownPage === pageKeys.transport}
          onTap={onTap}
        />
        <MenuSeparator />
        {storageReportGranted ? (
          <>
            <MenuEntry
              icon="account-balance"
              title="Съхранение"
              target={pageKeys.storages}
              current={shownPage === pageKeys.storages}
              onTap={onTap}
            />
            <MenuSeparator />
          </>
        ) : null}
      </ScrollView>
      <View>
        <MenuSeparator />
        <MenuEntry icon="info-outline" title="Инфо" target={routes.about} onTap={onTap} />
        <MenuSeparator />
        <MenuEntry icon="logout" title="Излизане" target={routes.login} onTap={onTap} />
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  upper: { flex: 1 },
  upperContent: { padding: 0 },
  header: {
    minHeight: 160,
    backgroundColor: colors.primaryLightBlue,
    marginBottom: spacing.xs,
    paddingLeft: spacing.md,
    paddingTop: spacing.md,
    paddingRight: spacing.md,
    paddingBottom: spacing.xs,
  },
  headerContent: { flex: 1, paddingBottom: 10 },
  headerTitleRow: { flex: 1, flexDirection: 'row' },
  headerText: { color: colors.white, fontSize: 26, fontWeight: '400' },
  // A dense list line: 56 less 2.3 density steps of 4.
  entry: { minHeight: 47, justifyContent: 'center', paddingHorizontal: spacing.md },
  // The page now shown, as a selected list line: a tint behind it, its texts as they are.
  currentEntry: { backgroundColor: colors.secondaryContainer },
  entryLine: { flexDirection: 'row', alignItems: 'center' },
  // The usual 40-wide leading slot and 16 gap, with the title drawn 18 closer to the icon.
  entryTitle: {
    flex: 1,
    marginLeft: 40 - 25 + 16 - 18,
    fontSize: 18.5,
    color: appTheme.colors.onSurface,
  },
  separator: { height: 0.7, backgroundColor: withOpacity(colors.black, 26) },
  bottomGap: { height: 5 },
});
