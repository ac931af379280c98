/** The sign-in record: the user's id text and the session token sent as "sessionid". */
export interface AuthToken {
  readonly name?: string;
  readonly token?: string;
}

/** Signed in exactly when the record has a non-empty name and a non-empty token. */
export function isSignedInRecord(r: AuthToken | undefined): r is AuthToken & { readonly name: string; readonly token: string } {
  return !!r && typeof r.name === 'string' && r.name !== '' && typeof r.token === 'string' && r.token !== '';
}

/**
 * What the transport needs of the session: the sign-in record and word of its changes. The
 * app's session holder provides it; the network layer never reaches up for the holder itself.
 */
export interface SessionSource {
  readonly record: AuthToken | undefined;
  readonly sessionToken: string | undefined;
  addListener(listener: () => void): () => void;
}
