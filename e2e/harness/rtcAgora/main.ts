// A bare page for journeys: the vendor SDK engine behind the app's engine interface, with the
// deployment's settings, as far as a closed machine lets it go (its client and a microphone
// track). Built and opened only by the journey; it is not part of the app.
import { AgoraRtcEngine } from '../../../src/platform/agoraRtcEngine';
import { RtcChannelProfile, RtcClientRole, type RtcEngineError } from '../../../src/platform/rtcEngine';
import { pageDeploymentConfig, rtcSettingsOf } from '../../../src/net/deploymentConfig';

declare global {
  interface Window {
    rtcHarness?: { prepare(): Promise<{ client: boolean; microphone: boolean; engine: string; failure?: string }>; release(): void };
  }
}

let engine: AgoraRtcEngine | undefined;
window.rtcHarness = {
  async prepare() {
    const settings = rtcSettingsOf(await pageDeploymentConfig());
    engine = new AgoraRtcEngine({ eventReportDomain: settings.eventReportDomain });
    try {
      await engine.initialize('journey-app-id', RtcChannelProfile.liveBroadcasting);
      engine.registerEventHandler({ onJoinChannelSuccess: () => {}, onUserJoined: () => {}, onFirstRemoteVideoDecoded: () => {}, onUserOffline: () => {} });
      await engine.setClientRole(RtcClientRole.broadcaster);
      await engine.enableAudio();
      return { ...engine.state, engine: settings.engine };
    } catch (e) {
      return { ...engine.state, engine: settings.engine, failure: `${(e as RtcEngineError).code} ${(e as Error).message}` };
    }
  },
  release() {
    engine?.release();
  },
};
document.getElementById('root')!.textContent = 'ready';
