
import { useAppRoute } from '@/app/appNavigation';
import { serverText } from '@/utils/serverText';

/** The company screens take `id`, the company's `ptCompanyId`; '' when it is missing. */
export function useCompanyId(): string {
  const route = useAppRoute<'SettingsCompanyAdmin'>();
  return serverText(route.params?.id);
}
