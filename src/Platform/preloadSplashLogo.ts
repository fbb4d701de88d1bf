// On Android and iOS the splash logo comes with the app: nothing to fetch ahead. The web's
// preloadSplashLogo.web.ts fetches it.
export {};
