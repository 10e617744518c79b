import { useRoute, type RouteProp } from '@react-navigation/native';

import { serverText } from '@/utils/serverText';

/** The company screens take `id`, the company's `ptCompanyId`; '' when it is missing. */
export function useCompanyId(): string {
  const route = useRoute<RouteProp<Record<string, { id?: unknown } | undefined>, string>>();
  return serverText(route.params?.id);
}
