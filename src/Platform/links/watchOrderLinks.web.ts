/** The web page's address is its link: the login screen reads it after a (re)load. */
export function watchOrderLinks(): void {}
