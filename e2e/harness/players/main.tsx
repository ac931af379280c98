/*
 * Renders the players page into the root element, which must exist.
 */
import { createRoot } from 'react-dom/client';
import { PlayersHarnessPage } from './PlayersHarnessPage';

createRoot(document.getElementById('root')!).render(<PlayersHarnessPage />);
