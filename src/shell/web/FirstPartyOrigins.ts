/**
 * The origins whose pages are the app's own: they get the user's name and session in their
 * address, and only their bridge messages and app links are acted on. A deployment setting
 * (`VITE_FIRST_PARTY_ORIGINS`, comma-separated); by default only the app's own origin.
 */
export class FirstPartyOrigins {
  private readonly origins: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this.origins = new Set([...origins].map((o) => normaliseOrigin(o)).filter((o): o is string => o !== undefined));
  }

  static fromSettings(setting: string | undefined, ownOrigin: string): FirstPartyOrigins {
    const listed = (setting ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
    return new FirstPartyOrigins(listed.length > 0 ? listed : [ownOrigin]);
  }

  static ofWebBuild(): FirstPartyOrigins {
    return FirstPartyOrigins.fromSettings(import.meta.env.VITE_FIRST_PARTY_ORIGINS as string | undefined, window.location.origin);
  }

  has(origin: string | undefined): boolean {
    const o = origin === undefined ? undefined : normaliseOrigin(origin);
    return o !== undefined && this.origins.has(o);
  }

  /** Whether the page at `address` is first-party. */
  includesAddress(address: string): boolean {
    try {
      return this.has(new URL(address).origin);
    } catch {
      return false;
    }
  }
}

function normaliseOrigin(text: string): string | undefined {
  try {
    const o = new URL(text).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}
