/**
 * expo-file-system's upload and download tasks (`file.upload()`, `file.createUploadTask()`,
 * `File.createDownloadTask()`), left out of the phones' bundle: `metro.config.js` resolves the
 * package's `./NetworkTasks` to this module on Android and iOS. The app writes a ticket's picture
 * or fetches it with `File.downloadFileAsync` (`src/Platform/ticket/shareTicket.ts`), neither of
 * which makes a task.
 */

function leftOut(): never {
  throw new Error("expo-file-system's network tasks are left out of the app's phone bundle");
}

export class UploadTask {
  constructor() {
    leftOut();
  }
}

export class DownloadTask {
  constructor() {
    leftOut();
  }
}
