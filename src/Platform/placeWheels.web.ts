/** The scrolling element inside a wheel: the first one taller than its box. */
function scroller(wheel: Element): HTMLElement | undefined {
  for (const element of wheel.querySelectorAll<HTMLElement>('div')) {
    if (element.scrollHeight > element.clientHeight) return element;
  }
  return undefined;
}

/**
 * Scrolls each wheel (by its test id) to its start offset. The browser's scroll views ignore a
 * start offset, so a wheel would open at its first entry while drawing itself for another.
 */
export function placeWheels(container: unknown, offsets: Record<string, number>): void {
  if (!(container instanceof HTMLElement)) return;
  for (const [testId, offset] of Object.entries(offsets)) {
    const wheel = container.querySelector(`[data-testid="${testId}"]`);
    const list = wheel === null ? undefined : scroller(wheel);
    if (list !== undefined) list.scrollTop = offset;
  }
}
