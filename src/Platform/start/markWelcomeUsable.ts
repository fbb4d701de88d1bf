/** On Android and iOS nothing measures the first page. */
export function markWelcomeUsable(): void {}
