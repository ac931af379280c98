import { CloudPicture } from '#/shell/icons/CloudIcon';

/** The call background: "assets/miliao/bg.png", cover fit, filling its box. */
export function MiliaoBackground() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#141218' }}>
      <CloudPicture name="assets/miliao/bg.png" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
