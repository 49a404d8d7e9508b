/** Android runtime permissions the app asks for, by their short names. */
export type RuntimePermission =
  'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_FINE_LOCATION' | 'POST_NOTIFICATIONS';

/** The system's answer to a request: "never_ask_again" when the user refused for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsApi {
  /** The phone's Android API level. */
  apiLevel(): number;
  /** Whether the permission is granted, without asking the user. */
  check(permission: RuntimePermission): Promise<boolean>;
  /** Asks for all of them in one system request (dialogs only for those not yet granted). */
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionAnswer>>>;
  /** Whether the native bracelet module reports Bluetooth on; false without the module. */
  isBluetoothEnabled(): Promise<boolean>;
}
