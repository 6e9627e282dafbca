import { memo } from 'react';

import { BackArrow } from '../../../components/BackArrow';
import { PlainCentredBar } from '../../../components/PlainCentredBar';
import type { EditorBarProps } from './EditorBar';

/** The editor's title bar on the web: paper's centred bar with a back arrow, from plain views. */
export const EditorBar = memo(function EditorBar({ onBack, arrival }: EditorBarProps) {
  return (
    <PlainCentredBar
      title="Редактиране"
      arrival={arrival}
      leading={<BackArrow onPress={onBack} />}
    />
  );
});
