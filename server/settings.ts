/**
 * The back end's deployment settings, read from the environment. The values here are for local
 * development only; a deployment sets its own.
 */
export const serverSettings = {
  /** HMAC-SHA256 key of general-gateway request signatures. */
  signingKey: process.env.ZARPO_SIGNING_KEY ?? 'local-development-signing-key',
  /** How far a signature's timestamp may be from the server's clock. */
  signatureWindowSeconds: Number(process.env.ZARPO_SIGNATURE_WINDOW_S ?? 300),
  /** The log service endpoint the app's producer is given. */
  logEndpoint: process.env.ZARPO_LOG_ENDPOINT ?? 'local',
  /** The real-time engine the app's calls use: this back end's loopback stand-in, or "agora". */
  rtcEngine: process.env.ZARPO_RTC_ENGINE ?? 'loopback',
  /** Where the vendor SDK sends its event reports; loopback here, so nothing leaves the machine. */
  rtcEventReportDomain: process.env.ZARPO_RTC_EVENT_REPORT_DOMAIN ?? '127.0.0.1:9',
};
