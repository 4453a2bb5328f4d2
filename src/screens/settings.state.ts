/*
 * Holds the invoice layout and language choices, read from the stored preferences and written back
 * on each change. A layout change stays on the screen, while a language change restarts at the
 * dashboard.
 */
import { ScreenState } from '../app/screen_state';

export class SettingsState extends ScreenState {
  /** true = A4, false = 3-inch roll. */
  layout = true;
  /** true = English. */
  language = false;

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    const isArabic = prefs.bool('isArabic');
    // With no stored flag, setTable is not reached and both defaults stand.
    if (isArabic === undefined) return;
    this.setTable(isArabic, () => {
      this.layout = prefs.bool('isA4') ?? this.layout;
      this.language = isArabic;
    });
  }

  // Either box of a pair flips the pair's choice, ticked or not.
  tapA4Box = () => this.a4(!this.layout);
  tapSimpleBox = () => this.a4(!this.layout);
  tapEnglishBox = () => this.setLanguage(!this.language);
  tapArabicBox = () => this.setLanguage(!this.language);

  a4(layout: boolean): void {
    this.setState(() => (this.layout = layout));
    void this.ctx.prefs.ready().then((p) => p.setBool('isA4', layout));
  }

  setLanguage(english: boolean): Promise<void> {
    this.setState(() => (this.language = english));
    return this.spawn(async () => {
      const prefs = await this.ctx.prefs.ready();
      // The flag is true for English; it is stored before the push so the new dashboard loads in
      // that language.
      prefs.setBool('isArabic', english);
      this.ctx.nav.clearAndPush('MyHomePage');
    });
  }
}
