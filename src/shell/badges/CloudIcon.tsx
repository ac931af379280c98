import { createContext, useContext, useState, type CSSProperties } from 'react';

/**
 * Where icon names are appended. The network-icon service provides the content server's base
 * address here; without one the app's own origin serves the pictures under public/.
 */
export const CloudIconBaseContext = createContext<string>('/');

/** An icon of the shared set: the base address followed directly by the asset name. */
export function CloudIcon({ name, size, height, fit = 'contain', style }: { name: string; size: number; height?: number; fit?: CSSProperties['objectFit']; style?: CSSProperties }) {
  const base = useContext(CloudIconBaseContext);
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { width: size, height: height ?? size, display: 'inline-block', flex: 'none', ...style };
  if (failed) return <span style={box} data-icon={name} />;
  return <img src={base + name} alt="" data-icon={name} draggable={false} style={{ ...box, objectFit: fit }} onError={() => setFailed(true)} />;
}
