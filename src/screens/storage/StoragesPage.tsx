import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import { ContentPageBar } from '../../components/ContentPageBar';
import type { ContentPageProps } from '../../components/contentPage';
import { openMainMenu } from '../../components/mainMenu/openMainMenu';

const nothingToRefresh = () => {};

/** The storage overview; until it is built, only its title bar and the side menu. */
export function StoragesPage({ onSelect }: ContentPageProps) {
  const openMenu = useCallback(() => {
    openMainMenu({ onSelect, onReturn: nothingToRefresh });
  }, [onSelect]);
  return (
    <View style={styles.page}>
      <ContentPageBar title="Съхранение" onMenu={openMenu} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
