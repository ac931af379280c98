/*
 * Draws a full-width outlined button whose one label serves as both the visible text and the name
 * given to Pressable; a tap runs onTap and nothing else.
 */
import { Pressable, textSize } from '../Pressable';

/** The outlined secondary button of the sign-in pages. */
export function OutlinedActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label={label} style={{ display: 'flex', width: '100%' }}>
      <span style={{ flex: 1, height: 45, borderRadius: 5, border: '0.5px solid #484848', color: '#D4D8DA', fontSize: textSize(16), fontWeight: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</span>
    </Pressable>
  );
}
