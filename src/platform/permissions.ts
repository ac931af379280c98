/** What the system says of an app permission. */
export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

/** The permission plugin: the microphone's status, one request for it, the app's system settings page. */
export interface PermissionPlugin {
  microphoneStatus(): Promise<PermissionStatus>;
  /** Asks the user once; no answer counts as denied. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
