/** Whatever can tell the screen's logical size (the device port does). */
interface SizeSource {
  metrics(): { width: number; height: number };
}

/** The screen's logical size; `context` must be set before either property is read. */
export class Constants {
  context: SizeSource | undefined;

  get scrnHeight(): number {
    return this.device().metrics().height;
  }

  get scrnWidth(): number {
    return this.device().metrics().width;
  }

  private device(): SizeSource {
    if (!this.context) throw new Error('Constants.context is not set');
    return this.context;
  }
}

/** The app's primary colour, also the title bars' background. */
export const PRIMARY = '#F88385';

/**
 * How long any request may take before it ends as a network failure does, so that nothing waiting
 * for a reply (a guarded button, a wait card) can wait for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
