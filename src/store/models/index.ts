import { createStore } from '@/store/ModelStore';

import { appModel } from './app';
import { homeModel } from './home';
import { mallModel } from './mall';
import { progressModel } from './progress';
import { serviceModel } from './service';
import { userModel } from './user';

export const allModels = [appModel, homeModel, mallModel, userModel, serviceModel, progressModel] as const;

/** The app's store with all six models; created once by AppRoot. */
export function createAppStore() {
  return createStore(allModels);
}
