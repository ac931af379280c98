import { report } from './core/errors';
import { main } from './app/startup/main';
import './app/global.css';

void main().catch(report);
