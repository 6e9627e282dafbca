import { userSession } from '../../api';
import { closeLayer, openLayer, type LayerHandle } from '../../app/layers';
import type { PageKey } from '../../app/routes';
import { SidePanel } from '../SidePanel';
import { MainMenu } from './MainMenu';
import { menuTap } from './menuTap';

export interface MainMenuArguments {
  readonly onSelect: (page: PageKey) => void;
  readonly onReturn: () => void;
}

/** Opens the side menu as a layer, so that popRoute and the back action close it. */
export function openMainMenu({ onSelect, onReturn }: MainMenuArguments): LayerHandle {
  const loginName = userSession.loginName;
  const storageReportGranted = userSession.storageReportGranted;
  return openLayer({
    kind: 'menu',
    back: 'close',
    render: (handle) => {
      const closeMenu = () => closeLayer(handle);
      return (
        <SidePanel onClose={closeMenu}>
          <MainMenu
            loginName={loginName}
            storageReportGranted={storageReportGranted}
            onTap={(target) => menuTap(target, { onSelect, onReturn, closeMenu })}
          />
        </SidePanel>
      );
    },
  });
}
