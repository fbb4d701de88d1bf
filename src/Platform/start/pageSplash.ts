/** Android and iOS draw no splash of a page. */
export function removePageSplash(): void {}
