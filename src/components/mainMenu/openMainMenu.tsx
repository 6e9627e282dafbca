import { currentSessionId, useUserSession } from '../../api';
import type { LayerHandle } from '../../app/layers';
import type { PageKey } from '../../app/routes';
import { openSidePanel } from '../openSidePanel';
import { MainMenu, type MainMenuProps } from './MainMenu';
import { menuTap } from './menuTap';

export interface MainMenuArguments {
  readonly onSelect: (page: PageKey) => void;
  readonly onReturn: () => void;
  /** The content page that opens the menu: the page now shown. */
  readonly shownPage: PageKey;
}

/** The menu as the session has it: the greeting and the storage entry follow the session. */
function SessionMainMenu({ onTap, shownPage }: Pick<MainMenuProps, 'onTap' | 'shownPage'>) {
  const { loginName, storageReportGranted } = useUserSession();
  return (
    <MainMenu
      loginName={loginName}
      storageReportGranted={storageReportGranted}
      shownPage={shownPage}
      onTap={onTap}
    />
  );
}

/** Opens the side menu as a layer, so that popRoute and the back action close it. */
export function openMainMenu({ onSelect, onReturn, shownPage }: MainMenuArguments): LayerHandle {
  const session = currentSessionId();
  return openSidePanel({
    kind: 'menu',
    render: (closeMenu) => (
      <SessionMainMenu
        shownPage={shownPage}
        onTap={(target) => menuTap(target, { onSelect, onReturn, closeMenu, session })}
      />
    ),
  });
}
