export interface StorageOwnerApi {
  /**
   * Whether this copy of the app may use the data the phone stores: false when the app is already
   * open in another tab of the same browser, whose writes this one would overwrite. Asked once;
   * the answer holds for the life of the page.
   */
  claim(): Promise<boolean>;
}
