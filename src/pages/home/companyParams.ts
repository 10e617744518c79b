import type { ServiceCompany } from '@/store/models/home';
import { serverText } from '@/utils/serverText';

export interface CompanyDetailParams extends ServiceCompany {
  imgs: string[];
}

export interface CompanyMapDetailParams extends CompanyDetailParams {
  title: string;
}

/** The company record as `CompanyDetail` receives it, with its photo list split out. */
export function companyDetailParams(company: ServiceCompany): CompanyDetailParams {
  const photos = typeof company.companyImg === 'string' && company.companyImg !== '' ? company.companyImg.split(',') : [];
  return { ...company, imgs: photos };
}

export function companyMapParams(company: CompanyDetailParams): CompanyMapDetailParams {
  return { ...company, title: serverText(company.companyName) };
}

/** Said in place of a distance while the list was searched from the substitute position. */
export const NOT_LOCATED = '未开启定位';

/**
 * "1.25km", or '' when the record has no distance: a list searched without a
 * fix comes without one, since a distance from the substitute position would
 * be false.
 */
export function distanceKm(company: ServiceCompany): string {
  const distance = serverText(company.distance);
  return distance === '' ? '' : `${distance}km`;
}

/** "距您1.25km", or '' as above. */
export function distanceFromYou(company: ServiceCompany): string {
  const km = distanceKm(company);
  return km === '' ? '' : `距您${km}`;
}

/** Coordinates may come as numeric texts. */
export function coordinate(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export const DARK_HEADER = '#282527';
