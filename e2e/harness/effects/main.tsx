/*
 * Mounts the effects page by itself in the document's root element.
 */
import { createRoot } from 'react-dom/client';
import { EffectsHarnessPage } from './EffectsHarnessPage';

createRoot(document.getElementById('root')!).render(<EffectsHarnessPage />);
