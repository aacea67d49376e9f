import { queryOptions } from '@tanstack/react-query';
import { getLatestApkInfo } from './latestApk';

export const updateQueries = {
  /** Whether a newer APK than the installed one lies on the server. */
  latestApk: () => queryOptions({ queryKey: ['latestApk'] as const, queryFn: getLatestApkInfo }),
};
