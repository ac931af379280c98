// Imports across layers name their layer: `#/services/...` is `src/services/...`. Every Vite build
// of our code (the app, the tests, the journeys' own pages) resolves it the same way.
import { fileURLToPath } from 'node:url';

export const srcAlias = [{ find: /^#\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }];
