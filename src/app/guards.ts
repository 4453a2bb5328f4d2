// Guards that every screen with a save or a repeated load uses, rather than one of its own.

/**
 * One save at a time: a control that starts a save is disabled from the press until the save ends,
 * whatever its outcome. `busy` is what the view disables the control by.
 */
export class SaveGuard {
  busy = false;

  /**
   * Runs `save` unless one is running; `changed` is called when `busy` flips (the screen redraws).
   * Returns false when the press was refused because a save was under way.
   */
  async run(save: () => Promise<unknown>, changed?: () => void): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    changed?.();
    try {
      await save();
    } finally {
      this.busy = false;
      changed?.();
    }
    return true;
  }
}

/** Requests under way, for the spinner of the control that started them; `changed` redraws. */
export class InFlight {
  private count = 0;

  get busy(): boolean {
    return this.count > 0;
  }

  async run<T>(work: () => Promise<T>, changed: () => void): Promise<T> {
    this.count++;
    if (this.count === 1) changed();
    try {
      return await work();
    } finally {
      this.count--;
      if (this.count === 0) changed();
    }
  }
}

/**
 * A reply to an earlier request never replaces a later one's: take a ticket when sending and ask it,
 * when the reply is in, whether it is still the latest.
 */
export class LatestReply {
  private issued = 0;

  begin(): () => boolean {
    const mine = ++this.issued;
    return () => mine === this.issued;
  }
}
