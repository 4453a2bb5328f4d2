/*
 * Runs the login screen: it picks the string table from the stored language, checks a server
 * address typed into a dialog, and logs in. pressLogin looks at the input and the stored address,
 * then hands over to userLogin, which posts the login, writes the session and moves on to the home
 * screen. saveURL stores an address and leaves checkURL to try it in the background. The screen
 * can be replaced while a request is waiting, so userLogin tests `disposed` before it stores,
 * shows an error or navigates.
 */
import { credentials, postLogin } from '../app/login_request';
import { ScreenState } from '../app/screen_state';
import { connectivityNotices } from '../app/notices';
import { readSession, writeSession } from '../app/session';
import { Strings } from '../config/strings';
import { defaultServerAddress, url } from '../config/url';
import { isMap } from '../core/reader';

export class LoginState extends ScreenState {
  logoSize = 0;
  username = '';
  password = '';
  address = defaultServerAddress();
  passwordHidden = true;
  /** true = English; mirrors `isArabic`. */
  language = true;
  dialogOpen = false;
  /** A login, or the address check, waiting on the server: its button shows the spinner. */
  loggingIn = false;
  checkingURL = false;

  override initState(): void {
    const opened = this.spawn(() => this.getSf());
    this.animateOut();
    // The table goes in as a function because getSf has only just started and has not set it yet.
    // Through onDispose the notices end with this screen; otherwise a replaced login would go on
    // showing them.
    this.onDispose(connectivityNotices(this.ctx.connectivity, this.ctx.toast, () => this.table, undefined, opened));
  }

  async getSf(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.ctx.log.debug(prefs.text('apiURL'));
    const stored = prefs.bool('isArabic');
    // A stored true gives English and false gives Arabic. With nothing stored English is used, and
    // nothing is written back.
    this.language = stored ?? true;
    this.setTable(this.language);
  }

  animateOut(): void {
    this.onDispose(this.ctx.clock.after(50, () => this.setState(() => (this.logoSize = 200))));
  }

  setUsername = (v: string) => this.setState(() => (this.username = v));
  setPassword = (v: string) => this.setState(() => (this.password = v));
  setAddress = (v: string) => this.setState(() => (this.address = v));
  togglePassword = () => this.setState(() => (this.passwordHidden = !this.passwordHidden));

  showURLDialog = () => this.setState(() => (this.dialogOpen = true));
  closeDialog = () => this.setState(() => (this.dialogOpen = false));

  /** The login button. */
  pressLogin = (): Promise<void> =>
    this.spawn(async () => {
      if (this.loggingIn) return;
      const t = this.table ?? Strings;
      // Read first but reported last: offline with an empty user name, the salesman is told about
      // the user name.
      const net = await this.ctx.connectivity.current();
      if (this.username === '') return this.ctx.toast.show(t.enterUsername);
      if (this.password === '') return this.ctx.toast.show(t.enterPassword);
      if (net === 'none') return this.ctx.toast.show(t.checkConnection);
      const prefs = await this.ctx.prefs.ready();
      // Covers both an address never stored and one stored as empty text.
      if (!prefs.text('apiURL')) return this.showURLDialog();
      await this.userLogin();
    });

  /** The dialog's save button: the address is stored as typed before it is checked. */
  saveURL = (text: string): Promise<void> =>
    this.spawn(async () => {
      const prefs = await this.ctx.prefs.ready();
      prefs.setText('apiURL', text);
      // The empty text is already stored by now, so the next complete login press opens the dialog
      // again.
      if (text === '') return this.ctx.toast.show('Enter URL');
      // Not awaited: saveURL finishes while the check is still running, and checkingURL shows when
      // that ends.
      void this.spawn(() => this.checkURL(text));
      this.ctx.log.debug(text);
    });

  async checkURL(text: string): Promise<void> {
    this.ctx.log.debug('CHECKING URL');
    this.setState(() => (this.checkingURL = true));
    const reply = await this.ctx.server
      .postBelow(text, 'employee_login', [])
      .catch((e: unknown) => {
        // An address the app will not send to, no reply, or one it cannot read: the salesman must hear it will not work.
        this.ctx.toast.show('Invalid URL');
        // Thrown on so that the code below does not run without a reply; the finally still clears
        // the spinner.
        throw e;
      })
      .finally(() => {
        this.checkingURL = false;
        this.setState();
      });
    this.ctx.log.debug(reply.body);
    // Only the status decides; the body is logged but not examined.
    if (reply.status === 200) {
      this.ctx.toast.show('URL Saved\nPlease Login to Continue');
      if (this.dialogOpen) this.closeDialog();
    } else {
      this.ctx.toast.show('Invalid URL');
    }
  }

  async userLogin(): Promise<void> {
    // Tested again because pressLogin awaits between its own test and this call, so two quick
    // presses can both get here. Nothing is awaited between this test and setting the flag, so one
    // of them wins.
    if (this.loggingIn) return;
    this.setState(() => (this.loggingIn = true));
    const t = this.table ?? Strings;
    try {
      const prefs = await this.ctx.prefs.ready();
      // Taken once, so the session stores the same name and password that were sent, even if the
      // fields change during the wait.
      const username = this.username;
      const password = this.password;
      const body = await postLogin(this.ctx, {
        fields: credentials(username, password),
        // A login screen replaced meanwhile (a language change) takes nothing in, above all no session.
        live: () => !this.disposed,
        refused: (reply) => this.ctx.toast.show(`${t.tryAgain} ${reply.status}`),
        success: (reply) => this.ctx.log.debug(reply.body),
      });
      if (!body) return;
      const { result, compant_details } = body;
      // Comes before the isMap test because this answer is plain text, which would otherwise end
      // as a general "try again".
      if (result === 'Invalid username or password') {
        this.ctx.log.debug(url.loginURL);
        return this.ctx.toast.show(t.invalidUnP);
      }
      if (!isMap(result)) return this.ctx.toast.show(t.tryAgain);
      // A record with no status at all also counts as blocked.
      if (result.status !== 'Active') return this.ctx.toast.show('You have been BLOCKED by Admin!!!');
      const session = readSession(username, password, result, compant_details);
      if (!session) return this.ctx.toast.show(t.tryAgain);
      await writeSession(prefs, this.ctx.secure, this.ctx.log, session, () => !this.disposed);
      // The screen may have gone during the write, and a replaced login must not navigate.
      if (this.disposed) return;
      this.ctx.nav.replace(this, 'MyHomePage');
    } catch (e) {
      // No server reached, or a reply we cannot read: the salesman can simply try again.
      if (!this.disposed) this.ctx.toast.show(t.tryAgain);
      throw e;
    } finally {
      // Also runs on the early returns above, so no outcome leaves the button spinning.
      this.loggingIn = false;
      this.setState();
    }
  }

  changeLanguage = (english: boolean): Promise<void> =>
    this.spawn(async () => {
      const prefs = await this.ctx.prefs.ready();
      this.language = english;
      prefs.setBool('isArabic', english);
      // The fresh screen reads the stored choice in its own getSf. Anything typed here is lost.
      this.ctx.nav.replace(this, 'Login');
    });

  override onBack(): void {
    if (this.dialogOpen) this.closeDialog();
    else super.onBack();
  }
}
