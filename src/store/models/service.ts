import { defineModel } from '@/store/ModelStore';

export const serviceModel = defineModel({
  name: 'service',
  state: {} as Record<string, unknown>,
  actions: {},
});
