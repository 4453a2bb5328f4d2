/*
 * Loads the notices of the user's department and holds them as rows for display. `getSF` reads the
 * prefs first, since the request needs `dpt`, and then starts the load. One row at a time can be
 * open in the detail dialog, remembered by its index in `rows`.
 */
import { departmentNotices, loadNotifications } from '../app/notification_load';
import { ScreenState } from '../app/screen_state';
import { url } from '../config/url';
import { optText } from '../core/reader';

export interface NotificationRow {
  heading: string;
  date: string;
  details: string;
}

export class NotificationPageState extends ScreenState {
  dpt: string | undefined;
  body: string | undefined;
  rows: NotificationRow[] = [];
  /** The entry shown in the detail dialog. */
  open: number | undefined;

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    const isArabic = prefs.bool('isArabic');
    // Without a stored language no table is set and the notices are not requested either.
    if (isArabic === undefined) return;
    this.setTable(isArabic);
    this.dpt = prefs.text('dpt');
    this.spawn(() => this.notification());
  }

  async notification(): Promise<void> {
    let body = '';
    const list = await loadNotifications(this.ctx, {
      address: url.notificationURL,
      fields: departmentNotices(this.dpt),
      // Tells the loader whether the screen is still open, so that a late refusal shows no toast.
      live: () => !this.disposed,
      refused: () => {
        this.ctx.log.debug('Failed');
        this.ctx.toast.show('Failed');
      },
      success: (reply) => {
        body = reply.body;
        this.ctx.log.debug(`data:${reply.body}`);
      },
    });
    // Without a list the rows and body stay as they were.
    if (!list) return;
    // A missing text shows as empty rather than hiding the entry.
    const rows = list.map((m) => ({ heading: optText(m, 'heading') ?? '', date: optText(m, 'date') ?? '', details: optText(m, 'details') ?? '' }));
    this.setState(() => {
      this.body = body;
      this.rows = rows;
    });
  }

  showMessage = (i: number) => this.setState(() => (this.open = i));
  closeMessage = () => this.setState(() => (this.open = undefined));
  /**
   * Loads afresh by replacing the whole screen, so an open dialog goes too.
   */
  refresh = () => {
    this.ctx.nav.replace(this, 'NotificationPage');
  };

  override onBack(): void {
    if (this.open !== undefined) this.closeMessage();
    else super.onBack();
  }
}
