import { getText } from '../platform/httpClient';
import { appConfig } from './config';
import { fetchHukamnamaById } from './database';
import { createHukamnamaClient } from './hukamnamaClient';

export type { HukamnamaResult } from './hukamnamaClient';

/** The Hukamnama of the day of `date`, from the configured service and the scripture database. */
export const fetchHukamnamaSahib = createHukamnamaClient({
  baseUrl: appConfig.hukamnamaServiceBaseUrl,
  getText,
  fetchHukamnamaById,
});
