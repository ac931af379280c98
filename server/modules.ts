import type { ServerModule } from './context';
import { coreModule } from './modules/core';
import { effectsModule } from './modules/effects';
import { initModule } from './modules/init';
import { roomStatusModule } from './modules/roomStatus';
import { settingsModule } from './modules/settings';

/** Every feature module of the back end, in registration order. Features add theirs here. */
export const serverModules: ServerModule[] = [coreModule, initModule, effectsModule, roomStatusModule, settingsModule];
