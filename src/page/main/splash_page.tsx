import { usePageState } from '../../comm/view/page_state_hook';
import { SplashLook } from './splash_look';
import { SplashPageState } from './splash_page_state';

/** The first screen: the logo and the app's line, for two seconds. */
export function SplashPage() {
  usePageState(() => new SplashPageState());
  return <SplashLook />;
}

export default SplashPage;
