/*
 * Reads the list of releases as a cached query and publishes a new one as a multipart form, both
 * through the console's request helpers.
 */
import { queryOptions } from '@tanstack/react-query';
import { consoleGet, consoleUpload } from '../consoleRequest';

export interface Release {
  version: string;
  file_name: string;
  file_size: number;
  sha256: string;
  changelog: string[];
  released_at: string;
}

export const releaseQueries = {
  list: () =>
    queryOptions({
      queryKey: ['releases'] as const,
      queryFn: ({ signal }) => consoleGet<{ releases: Release[] }>('releases', 'list', {}, signal),
    }),
};

/** The version and its changes come before the file, which the server reads last. */
export function publishRelease(version: string, changelog: string[], apk: File) {
  const form = new FormData();
  form.append('version', version);
  // The array travels as one text field, one change per line: ['A', 'B'] is sent as A, a newline,
  // then B.
  form.append('changelog', changelog.join('\n'));
  form.append('apk', apk, apk.name);
  return consoleUpload('releases', 'publish', form);
}
