/**
 * The requests of a screen that are on their way, each under a key (one button's action, or one
 * participant's removal). A run started while the same key is still on its way is refused at
 * once, in the same tick as the tap, whatever the screen has drawn so far: a double tap, or a
 * tap that lands before the spinner is drawn, sends one request.
 */
export class Outstanding<Key = string> {
  private readonly running = new Set<Key>();

  /** `changed` redraws the screen when a run starts and when it ends. */
  constructor(private readonly changed: () => void = () => undefined) {}

  /** Whether a run under `key` is on its way. */
  has(key: Key): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `action` unless a run under `key` is still on its way; the key is free again once the
   * action has ended, however it ends. Answers whether the action ran.
   */
  async run(key: Key, action: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    this.changed();
    try {
      await action();
    } finally {
      this.running.delete(key);
      this.changed();
    }
    return true;
  }
}
