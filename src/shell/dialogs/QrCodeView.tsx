import { useMemo } from 'react';
import QRCode from 'qrcode';

export interface QrCodeViewProps {
  text: string;
  /** Width and height of the whole code, padding included, in px. */
  size: number;
  padding?: number;
  foreground?: string;
  background?: string;
}

/** A QR code drawn as square modules without gaps; the version grows with the text. */
export function QrCodeView({ text, size, padding = 10, foreground = '#E9E7EF', background = '#141218' }: QrCodeViewProps) {
  const path = useMemo(() => {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const n = qr.modules.size;
    let d = '';
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) if (qr.modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { d, n };
  }, [text]);
  return (
    <div style={{ width: size, height: size, padding, background, boxSizing: 'border-box' }}>
      <svg
        role="img"
        aria-label="qr code"
        viewBox={`0 0 ${path.n} ${path.n}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
        data-modules={path.n}
      >
        <path d={path.d} fill={foreground} />
      </svg>
    </div>
  );
}
