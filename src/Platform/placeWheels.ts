/**
 * Scrolls each wheel (by its test id) to its start offset. Android and iOS take the wheels' own
 * start offset, so there is nothing to do here; see placeWheels.web.ts.
 */
export function placeWheels(_container: unknown, _offsets: Record<string, number>): void {}
