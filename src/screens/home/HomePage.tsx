import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { userSession } from '../../api';
import { colors } from '../../app/theme';
import { useLatestLoad } from '../../app/useLatestLoad';
import { pageKeys, type PageKey } from '../../app/routes';
import { StoragesPage } from '../storage/StoragesPage';
import { TransportRequestsPage } from '../transport/TransportRequestsPage';
import { runVersionCheckOnce } from './runVersionCheckOnce';
import { selectHomePage } from './selectHomePage';

/** Shows one content page at a time, chosen by the start-page rule and switched from the menu. */
export function HomePage() {
  const [page, setPage] = useState<PageKey | undefined>(undefined);
  const versionChecked = useRef(false);

  const select = useCallback((pageKey: string) => setPage(selectHomePage(pageKey)), []);
  // The remembered page is applied after the first drawing, as a page switch from the menu is.
  const { start: selectRemembered } = useLatestLoad(
    () => Promise.resolve(userSession.homePage),
    select,
  );

  useEffect(() => selectRemembered(), [selectRemembered]);

  useEffect(() => {
    if (versionChecked.current) return;
    versionChecked.current = true;
    // After the first frame, so the check never delays the first drawing.
    const frame = requestAnimationFrame(() => runVersionCheckOnce());
    return () => cancelAnimationFrame(frame);
  }, []);

  if (page === undefined) {
    return (
      // Stroke 4: paper draws a tenth of the size.
      <View style={styles.waiting}>
        <ActivityIndicator size={40} color={colors.primaryLightBlue} accessibilityLabel="Loading" />
      </View>
    );
  }
  return page === pageKeys.storages ? (
    <StoragesPage key={page} onSelect={select} />
  ) : (
    <TransportRequestsPage key={page} onSelect={select} />
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
