import { Fragment, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { pageBehindLayers } from './focusHold';
import { FocusScope } from './FocusScope';
import { closeLayer, useLayers, type Layer } from './layers';

function LayerView({ layer }: { readonly layer: Layer }) {
  // Registered after the navigator's handler, so the top layer sees the back action first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (layer.back === 'close' && closeLayer(layer)) layer.onBackClose?.();
      return true;
    });
    return () => subscription.remove();
  }, [layer]);
  return <Fragment>{layer.render(layer)}</Fragment>;
}

/**
 * Draws the open layers above the screens, oldest at the bottom. Each holds the keyboard focus
 * while it is the newest and gives it back to its opener when it closes.
 */
export function LayerHost() {
  const layers = useLayers();
  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((layer) => (
        <FocusScope
          key={layer.id}
          kind={layer.kind}
          holdAfterFrame={layer.drawAtFrame === true}
          dialogName={layer.dialogName}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        >
          <LayerView layer={layer} />
        </FocusScope>
      ))}
    </View>
  );
}

/** Holds the screens; while a layer is open a screen reader meets only the layers. */
export function BehindLayers({ children }: { readonly children: ReactNode }) {
  const covered = useLayers().length > 0;
  return (
    <View style={styles.fill} {...pageBehindLayers(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
