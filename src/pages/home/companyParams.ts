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

/** Coordinates may come as numeric texts. */
export function coordinate(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export const DARK_HEADER = '#282527';
