import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, ProgressBar } from 'react-native-paper';

import { useArrivalFocus } from '../../app/arrivalFocus';
import { colors, spacing } from '../../app/theme';
import { popRoute } from '../../app/navigation';
import { useLatestLoad } from '../../app/useLatestLoad';
import { BackArrow } from '../../components/BackArrow';
import { readableColumn } from '../../app/windowClass';
import { createUpdateInstaller, platformName } from './aboutEnvironment';
import {
  initialAboutState,
  withServerVersion,
  withUpdateEvent,
  type AboutState,
} from './aboutState';
import { checkServerVersion } from './checkServerVersion';
import { installUpdate } from './installUpdate';
import { UpdateProgress } from './UpdateProgress';
import { versionText } from './version';

/** "/about_page": the client's version, whether it is the newest, and the in-place update. */
export function AboutPage() {
  const [android] = useState(() => platformName() === 'android');
  const [installer] = useState(createUpdateInstaller);
  const [state, setState] = useState<AboutState>(initialAboutState);
  // The bar has no title: the screen is named as the menu entry that opens it.
  const arrival = useArrivalFocus('Инфо');
  // Kept beside the state so that an event that changes nothing causes no redraw at all.
  const current = useRef(state);

  const update = useCallback((change: (state: AboutState) => AboutState) => {
    const next = change(current.current);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const { start: startCheck } = useLatestLoad(checkServerVersion, (version) => {
    if (version) update((s) => withServerVersion(s, version));
  });
  const { start: startUpdate } = useLatestLoad(
    (_signal, downloadAddress: string) => installUpdate(installer, downloadAddress),
    (outcome) => {
      if (outcome.kind === 'failed') update((s) => ({ ...s, status: outcome.error }));
    },
  );

  useEffect(() => {
    if (android) startCheck();
  }, [android, startCheck]);

  useEffect(
    () => installer.subscribe((event) => update((s) => withUpdateEvent(s, event))),
    [installer, update],
  );

  const onUpdate = () => startUpdate(current.current.downloadAddress);

  return (
    <View style={styles.screen}>
      <Appbar.Header mode="center-aligned" style={styles.bar} role="banner" {...arrival}>
        <BackArrow onPress={popRoute} />
      </Appbar.Header>
      {android && state.newer === undefined ? (
        <ProgressBar
          indeterminate
          color={colors.primaryLightBlue}
          style={styles.track}
          accessibilityLabel="Checking the version"
        />
      ) : null}
      <View style={[readableColumn, styles.body]} role="main">
        <Text style={styles.centred}>{versionText}</Text>
        <View style={styles.gap15} />
        {android && state.newer !== undefined ? (
          <Text style={styles.centred}>
            {state.newer ? 'Налична е по нова версия!' : 'Използвате най-новата версия!'}
          </Text>
        ) : null}
        {android && state.newer ? (
          <Button
            mode="contained"
            buttonColor={colors.actionBlue}
            onPress={onUpdate}
            accessibilityLabel="Update"
          >
            Update
          </Button>
        ) : null}
        <View style={styles.gap5} />
        {state.progress !== undefined ? <UpdateProgress progress={state.progress} /> : null}
        <View style={styles.gap5} />
        <Text style={styles.centred}>{state.status ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.primaryLightBlue },
  track: { backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  centred: { textAlign: 'center' },
  gap15: { height: 15 },
  gap5: { height: 5 },
});
