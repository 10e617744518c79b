import { defineModel } from '@/store/ModelStore';

export const userModel = defineModel({
  name: 'user',
  state: {} as Record<string, unknown>,
  actions: {},
});
