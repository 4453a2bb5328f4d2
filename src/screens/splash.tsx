/*
 * Draws the logo in a square box sized by the state's logoSize, which starts at 0, above a fixed
 * title.
 */
import { useScreen } from '../app/use_screen';
import type { SplashState } from './splash.state';

export function Splash({ state }: { state: SplashState }) {
  useScreen(state);
  return (
    <div className="splash">
      <div className="logo-circle" style={{ width: state.logoSize, height: state.logoSize }}>
        <img src="assets/images/logo.png" alt="" />
      </div>
      <div className="splash-title">Orvo ERP</div>
    </div>
  );
}
