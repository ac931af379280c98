import { PermissionStatus, type PermissionPlugin } from './permissions';

/**
 * The browser's permissions: "granted" is granted, "prompt" counts as denied (so the one request
 * is made: a microphone capture, stopped at once), "denied" is permanently denied, since a page
 * cannot ask again. A browser has no settings page to open for the app.
 */
export class WebPermissionPlugin implements PermissionPlugin {
  async microphoneStatus(): Promise<PermissionStatus> {
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
      if (state === 'granted') return PermissionStatus.granted;
      if (state === 'denied') return PermissionStatus.permanentlyDenied;
      return PermissionStatus.denied;
    } catch {
      return PermissionStatus.denied;
    }
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return PermissionStatus.granted;
    } catch {
      return PermissionStatus.denied;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
