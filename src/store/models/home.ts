import { defineModel } from '@/store/ModelStore';

export const homeModel = defineModel({
  name: 'home',
  state: {} as Record<string, unknown>,
  actions: {},
});
