import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentPageBar } from '../home/ContentPageBar';
import type { ContentPageProps } from '../home/contentPage';
import { openMainMenu } from '../home/openMainMenu';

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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
