/**
 * One action at a time for a button that opens another screen: a second tap while the first one's screen is
 * still opening (or open) does nothing.
 */
export class TapGuard {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }
}
