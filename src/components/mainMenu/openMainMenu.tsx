import { currentSessionId, useUserSession } from '../../api';
import type { LayerHandle } from '../../app/layers';
import type { PageKey } from '../../app/routes';
import { openSidePanel } from '../openSidePanel';
import { MainMenu, type MainMenuProps } from './MainMenu';
import { menuTap } from './menuTap';

export interface MainMenuArguments {
  readonly onSelect: (page: PageKey) => void;
  readonly onReturn: () => void;
}

/** The menu as the session has it: the greeting and the storage entry follow the session. */
function SessionMainMenu({ onTap }: Pick<MainMenuProps, 'onTap'>) {
  const { loginName, storageReportGranted } = useUserSession();
  return (
    <MainMenu loginName={loginName} storageReportGranted={storageReportGranted} onTap={onTap} />
  );
}

/** Opens the side menu as a layer, so that popRoute and the back action close it. */
export function openMainMenu({ onSelect, onReturn }: MainMenuArguments): LayerHandle {
  const session = currentSessionId();
  return openSidePanel({
    kind: 'menu',
    render: (closeMenu) => (
      <SessionMainMenu
        onTap={(target) => menuTap(target, { onSelect, onReturn, closeMenu, session })}
      />
    ),
  });
}
