import { defineModel } from '@/store/ModelStore';

export const progressModel = defineModel({
  name: 'progress',
  state: {} as Record<string, unknown>,
  actions: {},
});
