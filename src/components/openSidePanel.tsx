import type { ReactNode } from 'react';

import { closeLayer, openLayer, type LayerHandle } from '../app/layers';
import { SidePanel, type PanelSide } from './SidePanel';

export interface SidePanelLayer {
  /** The layer's kind, as `currentLayers()` reports it. */
  readonly kind: string;
  readonly side?: PanelSide;
  /** The panel's content; `close` closes this panel and nothing beneath it. */
  readonly render: (close: () => void) => ReactNode;
}

/** Opens a side panel as a layer, so that popRoute, the back action and a tap beside it close it. */
export function openSidePanel({ kind, side, render }: SidePanelLayer): LayerHandle {
  return openLayer({
    kind,
    back: 'close',
    render: (handle) => {
      const close = () => closeLayer(handle);
      return (
        <SidePanel side={side} onClose={close}>
          {render(close)}
        </SidePanel>
      );
    },
  });
}
