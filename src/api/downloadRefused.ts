// Apart from the download itself, so that a slice can tell this refusal without loading the client.

/** The user refused the storage permission the download needs; nothing was saved. */
export class DownloadPermissionRefused extends Error {
  constructor() {
    super('the storage permission was refused');
    this.name = 'DownloadPermissionRefused';
  }
}
