// #edit-profile: the app's services signed in with the stored token, and a start page whose one
// button opens the profile editor through the table of pages, as the profile's edit action does.
import { useState } from 'react';
import { createLoadedAppServices } from '../../src/app_services';
import { openPage } from '../../src/ui/routes/pages';
import { showAppHome } from './app_home';

export async function checkEditProfile(root: HTMLElement): Promise<void> {
  const services = await createLoadedAppServices();
  // As the start screen starts: the storage repository signs the stored token in.
  const signedIn = await services.shellStorage.init();
  const { navigator, pages } = services;
  function Home() {
    const [closed, setClosed] = useState(0);
    const edit = () => void openPage(navigator, pages.editProfile({})).then(() => setClosed((n) => n + 1));
    return (
      <div data-testid="home" data-signed-in={signedIn} data-editor-closed={closed}>
        <button type="button" onClick={edit}>
          Edit profile
        </button>
      </div>
    );
  }
  showAppHome(root, services, () => <Home />);
}
