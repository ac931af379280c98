/*
 * Runs the app's startup, handing any rejection to `report`, not left unhandled.
 */
import { report } from '#/core/errors';
import { main } from '#/app/startup/main';
import '#/shell/theme/global.css';

void main().catch(report);
