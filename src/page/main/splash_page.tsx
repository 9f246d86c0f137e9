import { usePageState } from '../../comm/view/page_state_hook';
import { preloadPictures } from '../../platform/ui/picture_preload';
import { LoginPictures } from './login_pictures';
import { SplashLook } from './splash_look';
import { SplashPageState } from './splash_page_state';

const preloadLogin = () => preloadPictures(Object.values(LoginPictures));

/** The first screen: the logo and the app's line, for two seconds. */
export function SplashPage() {
  usePageState(() => new SplashPageState(preloadLogin));
  return <SplashLook />;
}

export default SplashPage;
