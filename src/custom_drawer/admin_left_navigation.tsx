import { useEffect, useState } from 'react';

import { useRootNavigation } from '../navigation/use_root_navigation';
import { openPreferences } from '../platform/preferences';
import { clearStoredSignIn, isSignedIn, storedText } from '../session/stored_session';
import { AdminNavigationController } from './admin_drawer_controller';
import { SideMenuContent } from './side_menu_content';

/** The staff side menu: the signed-in staff member's name and designation, the staff lines and "Log out". */
export function AdminLeftNavigation() {
  const navigation = useRootNavigation();
  const [controller] = useState(() => new AdminNavigationController());
  const [headerName, setHeaderName] = useState('');
  const [headerSubtitle, setHeaderSubtitle] = useState('');

  useEffect(() => {
    let open = true;
    async function loadUserBasicInfo() {
      const store = await openPreferences();
      if (!open || !isSignedIn(store)) return;
      setHeaderName(storedText(store, 'fullName'));
      setHeaderSubtitle(storedText(store, 'designation'));
    }
    void loadUserBasicInfo();
    return () => {
      open = false;
    };
  }, []);

  // The staff sign-out leaves the local database alone, unlike the customer's. The sign-in screen is left
  // alone in the stack, so that back cannot return to the signed-out staff member's screens.
  async function logOut() {
    clearStoredSignIn(await openPreferences());
    navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }

  return (
    <SideMenuContent
      header={{ name: headerName, subtitle: headerSubtitle }}
      items={controller.items}
      onSelect={(position) => controller.selectedItems(navigation, position)}
      onLogOut={() => void logOut()}
    />
  );
}
