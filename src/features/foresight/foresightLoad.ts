/*
 * Fetches the records and the summary behind the foresight pages and returns them together, so a
 * page is not drawn with only one of them.
 */
import type { Api } from '../../core/api';
import { getForesights, getForesightSummary } from '../../core/endpoints/foresight';
import { object, type JsonMap } from '../../core/json';
import { foresightRecords } from './foresightText';

export interface ForesightData {
  records: JsonMap[];
  summary: JsonMap;
}

/** The user's records, then the summary: one after the other. */
export async function loadForesight(api: Pick<Api, 'get'>): Promise<ForesightData> {
  // If this request fails, the error reaches the caller and the summary is not requested.
  const records = foresightRecords(await getForesights(api));
  const summary = object(await getForesightSummary(api));
  return { records, summary };
}
