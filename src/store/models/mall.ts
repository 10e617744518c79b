import { defineModel } from '@/store/ModelStore';

export const mallModel = defineModel({
  name: 'mall',
  state: {} as Record<string, unknown>,
  actions: {},
});
