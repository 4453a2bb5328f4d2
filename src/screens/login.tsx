/*
 * Draws the login form, the language choice and the server address dialog from a state object that
 * is passed in. The inputs are controlled: typing goes to the state's setters, and what the state
 * then holds is what they show. The dialog is drawn over the form only while `state.dialogOpen` is
 * set, and its button hands the typed address to `saveURL`. Calls marked `void` are not waited for
 * here; their progress shows through `loggingIn` and `checkingURL`.
 */
import { IonIcon } from '@ionic/react';
import { eye, eyeOff, language, lockClosed, person } from 'ionicons/icons';
import { useScreen } from '../app/use_screen';
import { Dialog } from '../widgets/dialog';
import type { LoginState } from './login.state';
import { BusyButton } from '../widgets/busy_button';

/** Typed exactly as the server knows it: the phone's keyboard must not capitalise or correct it. */
const PLAIN_TEXT = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

/**
 * Keeps no React state of its own, so password visibility and the dialog follow `state` alone. The
 * language select works with text, as option values are strings: choosing the second option gives
 * 'false', and the comparison with 'true' passes the boolean false to `changeLanguage`.
 */
export function Login({ state }: { state: LoginState }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and the table may be missing on one render and present on the next.
  useScreen(state);
  const t = state.table;
  // The labels come from the table, so without one the whole screen stays blank, the language
  // select and the address button included.
  if (!t) return null;
  return (
    <div className="brand-bg login">
      {/* One scrolling column, so that nothing overlaps or shrinks when the keyboard takes space. */}
      <div className="login-column">
        <div className="login-lang">
          <IonIcon icon={language} />
          <select aria-label="Choose Language" value={String(state.language)} onChange={(e) => void state.changeLanguage(e.target.value === 'true')}>
            <option value="true">English</option>
            <option value="false">عربى</option>
          </select>
        </div>
        <div className="login-form">
          <div className="logo-circle" style={{ width: state.logoSize, height: state.logoSize }}>
            <img src="assets/images/logo.png" alt="" />
          </div>
          <h1 className="login-heading">{t.login}</h1>
          <label className="field-box">
            <IonIcon icon={person} />
            <input
              placeholder={t.username}
              value={state.username}
              onChange={(e) => state.setUsername(e.target.value)}
              autoComplete="username"
              {...PLAIN_TEXT}
            />
          </label>
          <label className="field-box">
            <IonIcon icon={lockClosed} />
            <input
              placeholder={t.password}
              type={state.passwordHidden ? 'password' : 'text'}
              value={state.password}
              onChange={(e) => state.setPassword(e.target.value)}
              autoComplete="current-password"
              {...PLAIN_TEXT}
            />
            <button type="button" className="icon-button" aria-label="Show password" onClick={state.togglePassword}>
              <IonIcon icon={state.passwordHidden ? eye : eyeOff} style={{ color: '#9e9e9e' }} />
            </button>
          </label>
          <BusyButton busy={state.loggingIn} className="wide-button" onClick={() => void state.pressLogin()}>
            {t.login}
          </BusyButton>
        </div>
        <button type="button" className="address-button" onClick={state.showURLDialog}>
          App Address
        </button>
      </div>
      {state.dialogOpen && (
        <Dialog onOutside={state.closeDialog} label="Enter URL">
          <h2 className="dialog-title">Enter URL</h2>
          <input
            className="url-field"
            aria-label="Server address"
            type="url"
            inputMode="url"
            value={state.address}
            onChange={(e) => state.setAddress(e.target.value)}
            {...PLAIN_TEXT}
          />
          <BusyButton busy={state.checkingURL} className="wide-button" onClick={() => void state.saveURL(state.address)}>
            {t.save}
          </BusyButton>
        </Dialog>
      )}
    </div>
  );
}
